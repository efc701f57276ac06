/*
 * Checks the text and colour of a list row, and the refusal to show a device on the map, against a
 * fixed time. Raw fields pass through readDeviceRecord first, so the cases also cover how text,
 * null and absent values are read before the status rules see them.
 */
import { readDeviceRecord, type DeviceRecord } from '../../vocabulary';
import { choiceRefusal, EXPIRED_NOTICE, UNACTIVATED_NOTICE } from './choice';
import { rowStatus } from './rowStatus';

const NOW = 1_750_000_000_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The given fields are spread last and so override the defaults. The throw narrows the type and
 * stops a case whose input is not accepted as a record.
 */
function device(fields: Record<string, unknown>): DeviceRecord {
  const record = readDeviceRecord({ deviceId: '1', imei: '860000000000001', deviceName: '京A12345', ...fields });
  if (!record) throw new Error('not a record');
  return record;
}

describe('rowStatus', () => {
  // Speeds arrive in tenths, so 655 reads 65.5. Stop times are in seconds and show at most two
  // units here: 3660 is 1 hour 1 minute, and 90,061 is 1 day 1 hour with the remaining 61 seconds
  // left out. Running 0 and an absent running differ: the first means standing still, the second
  // keeps the state name.
  it.each([
    ['moving online', { status: 202, running: 1, speed: 655 }, '运动 65.5km/h', '#4CAF50'],
    ['moving without a speed', { status: 202, running: 1 }, '运动 0.0km/h', '#4CAF50'],
    ['moving while asleep', { status: 400, running: 1, speed: 100 }, '运动 10.0km/h', '#4CAF50'],
    ['still online', { status: 202, running: 0, secondsInStop: 3660 }, '静止 1小时1分', '#2089dc'],
    ['still without a stop time', { status: 202, running: 0 }, '静止 0分', '#2089dc'],
    ['still for over a day', { status: 202, running: 0, secondsInStop: 90_061 }, '静止 1天1小时', '#2089dc'],
    ['still and asleep keeps grey-blue', { status: 400, running: 0, secondsInStop: 120 }, '静止 2分', '#607D8B'],
    ['an unknown running value keeps the state name', { status: 202, running: 2 }, '在线', '#4CAF50'],
    ['no running sent while online keeps the state name and colour', { status: 202, secondsInStop: 60 }, '在线', '#4CAF50'],
    ['no running sent while asleep keeps the state name and colour', { status: 400 }, '休眠', '#607D8B'],
    ['a running of null keeps the state name', { status: 202, running: null }, '在线', '#4CAF50'],
    ['a running of empty text keeps the state name', { status: 202, running: '' }, '在线', '#4CAF50'],
    ['a running of numeric text counts', { status: 202, running: '0', secondsInStop: 60 }, '静止 1分', '#2089dc'],
    ['offline since a time', { status: 300, lastOnlineTime: NOW - 2 * DAY - HOUR - 5000 }, '离线 2天1小时', '#FF5252'],
    ['offline as numeric text', { status: 300, lastOnlineTime: String(NOW - 5 * 60_000) }, '离线 5分', '#FF5252'],
    ['offline without a time', { status: 300 }, '离线', '#FF5252'],
    ['offline with time 0', { status: 300, lastOnlineTime: 0 }, '离线', '#FF5252'],
    ['unused', { status: 200 }, '未使用', '#9E9E9E'],
    ['activated', { status: 201 }, '已激活', '#607D8B'],
    ['powered off', { status: 500 }, '关机', '#4CAF50'],
    ['an unknown state', { status: 999 }, '', '#4CAF50'],
    ['expired whatever the state', { status: 202, running: 1, speed: 300, expireDate: NOW - 1 }, '服务已到期', '#FF0000'],
    ['expired offline', { status: 300, lastOnlineTime: NOW - HOUR, expireDate: String(NOW - DAY) }, '服务已到期', '#FF0000'],
    ['expiry "0" is in the past', { status: 500, expireDate: '0' }, '服务已到期', '#FF0000'],
    ['a future end of service', { status: 202, running: 0, secondsInStop: 60, expireDate: NOW + DAY }, '静止 1分', '#2089dc'],
    ['no end of service', { status: 500, expireDate: null }, '关机', '#4CAF50'],
  ])('%s', (_case, fields, text, color) => {
    expect(rowStatus(device(fields), NOW)).toEqual({ text, color });
  });
});

describe('choiceRefusal', () => {
  // Expiry is probed one millisecond before and after NOW. An offline device is not refused, since
  // only the unused state and expiry count.
  it.each([
    ['an unused device', { status: 200 }, UNACTIVATED_NOTICE],
    ['an unused device that is also expired: the state comes first', { status: 200, expireDate: NOW - 1 }, UNACTIVATED_NOTICE],
    ['an expired device', { status: 202, expireDate: NOW - 1 }, EXPIRED_NOTICE],
    ['an active device', { status: 202, expireDate: NOW + 1 }, null],
    ['an offline device', { status: 300 }, null],
  ])('%s', (_case, fields, refusal) => {
    expect(choiceRefusal(device(fields), NOW)).toBe(refusal);
  });
});
