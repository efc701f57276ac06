/*
 * Checks how loosely typed reply values become device records and details, and when a device
 * counts as expired. Fixed samples show the expected conversions, while property tests feed
 * arbitrary values to show that the readers return a usable shape instead of throwing. The two
 * wire samples are shared by several cases, which spread them into new objects and leave them
 * unchanged.
 */
import * as fc from 'fast-check';

import {
  isExpired,
  markCars,
  readDeviceDetail,
  readDeviceRecord,
  readDeviceRecords,
  type DeviceRecord,
} from './deviceRecords';
import { milesKm, powerPercent } from './display';

/**
 * A fixed clock passed as `now`, so the results around the boundary don't depend on when the tests
 * run.
 */
const NOW = 1_700_000_000_000;

describe('isExpired', () => {
  // Zero is a real time, the epoch, and so long past, whereas empty text is no time at all. The
  // comparison is strict: an end equal to NOW has not expired yet.
  it.each([
    ['null', null, false],
    ['absent', undefined, false],
    ['empty text', '', false],
    ['not a number', 'abc', false],
    ['"0"', '0', true],
    ['0', 0, true],
    ['a past time', NOW - 1, true],
    ['a past time as text', String(NOW - 1), true],
    ['now', NOW, false],
    ['a future time', NOW + 1, false],
    ['a future time as text', String(NOW + 86_400_000), false],
  ])('with expireDate %s: %p', (_case, expireDate, expired) => {
    expect(isExpired({ expireDate }, NOW)).toBe(expired);
  });

  it('reads a record without the field as never expiring', () => {
    expect(isExpired({}, NOW)).toBe(false);
  });
});

/**
 * The two times are sent differently on purpose, one as text and one as a number, so one sample
 * covers both forms.
 */
const wireRecord = {
  deviceId: '1001',
  imei: '868120300000001',
  deviceName: '京A·12345',
  status: 202,
  expireDate: '1893456000000',
  lastOnlineTime: 1_699_999_000_000,
  running: 1,
  speed: 455,
  secondsInStop: 0,
};

describe('readDeviceRecord', () => {
  it('reads a well-formed element, times from numeric text', () => {
    expect(readDeviceRecord(wireRecord)).toEqual({
      ...wireRecord,
      expireDate: 1_893_456_000_000,
      isCar: false,
    });
  });

  it('turns wrongly typed and absent fields into neutral values', () => {
    // Numbers become text for text fields (1001 gives '1001') and numeric text becomes a number
    // ('300' gives 300). 'yes' and {} cannot be read as numbers and give null.
    expect(
      readDeviceRecord({ deviceId: 1001, imei: null, status: '300', expireDate: null, running: 'yes', speed: {} }),
    ).toEqual({
      deviceId: '1001',
      imei: '',
      deviceName: '',
      status: 300,
      expireDate: null,
      lastOnlineTime: null,
      // Neither moving nor still: the row keeps the state's own name.
      running: null,
      speed: null,
      secondsInStop: null,
      isCar: false,
    });
  });

  // Each row is spread into arguments, so the last one passes the array [wireRecord]: a list
  // around a record is not itself a record.
  it.each([[null], [undefined], [7], ['row'], [[wireRecord]]])('gives null for %p', (value) => {
    expect(readDeviceRecord(value)).toBeNull();
  });

  it('never throws and always yields the record shape', () => {
    // With no required keys, generated objects may lack any of the fields, so absence is tested
    // along with wrong types.
    const fields = fc.record(
      Object.fromEntries(Object.keys(wireRecord).map((key) => [key, fc.anything()])),
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fields, (value) => {
        const record = readDeviceRecord(value);
        expect(record).not.toBeNull();
        expect(typeof record?.deviceId).toBe('string');
        for (const n of [record?.status, record?.expireDate, record?.speed, record?.running]) {
          // An undefined field fails here, since it is neither null nor finite; a missing value
          // must come out as null.
          expect(n === null || Number.isFinite(n)).toBe(true);
        }
      }),
    );
  });
});

describe('readDeviceRecords and markCars', () => {
  it('drops list elements that are not records', () => {
    // An object with only an id is kept, its other fields filled with neutral values; null and 'x'
    // are dropped, and the order of the rest is preserved.
    expect(readDeviceRecords([wireRecord, null, 'x', { deviceId: '2' }]).map((r) => r.deviceId)).toEqual(['1001', '2']);
  });

  it.each([[null], [undefined], [{}], ['[]']])('reads %p as an empty list', (list) => {
    expect(readDeviceRecords(list)).toEqual([]);
  });

  it('marks every car entry without touching the list it was given', () => {
    const cars = readDeviceRecords([wireRecord, { deviceId: '2' }]);
    const marked = markCars(cars);
    expect(marked.map((r) => r.isCar)).toEqual([true, true]);
    // markCars spreads each record into a new one; setting the flag in place would turn these to
    // true as well.
    expect(cars.map((r: DeviceRecord) => r.isCar)).toEqual([false, false]);
  });
});

const wireDetail = {
  basic: {
    deviceId: '1001',
    deviceName: '冷链车',
    plate: '京A12345',
    imei: '868120300000001',
    icon: 1,
    terminalPhone: '14400000001',
    serviceTerm: 2,
    model: 'GT06',
    status: 202,
    workingMode: '定时模式',
    activeTime: '1600000000000',
    expireDate: 1_893_456_000_000,
    lastOnlineTime: 1_699_999_000_000,
  },
  location: {
    latitude: 39.806901,
    longitude: 116.397128,
    direction: 90,
    running: 1,
    status: 202,
    alarm: 0,
    terminalTime: 1_699_999_000_000,
    speed: 455,
    miles: 125,
    locType: 4,
    nSatellite: -1,
    signal_intense: 80,
    acc: -1,
    power_v: 3700,
    power_percent: 955,
    address: '北京市东城区',
  },
  model: { functions: [{ code: 20000, subs: [] }] },
};

describe('readDeviceDetail', () => {
  it('reads a well-formed reply, keeping -1 as sent', () => {
    const detail = readDeviceDetail(wireDetail);
    // `activeTime` is the only value sent as text where a number is expected, so it is the only
    // one that differs from the input.
    expect(detail).toEqual({
      ...wireDetail,
      basic: { ...wireDetail.basic, activeTime: 1_600_000_000_000 },
    });
    expect(detail?.location.nSatellite).toBe(-1);
  });

  it('converts battery and distance for display', () => {
    const location = readDeviceDetail(wireDetail)?.location;
    // Both are tenths on the wire: 955 / 10 is 95.5 percent and 125 / 10 is 12.5 km.
    expect(powerPercent(location?.power_percent)).toBe(95.5);
    expect(milesKm(location?.miles)).toBe(12.5);
  });

  // 'truck' reads as null and falls back to 0, while '2' is converted and kept.
  it.each([
    ['absent', 0, {}],
    ['null', 0, { icon: null }],
    ['text', 0, { icon: 'truck' }],
    ['numeric text', 2, { icon: '2' }],
  ])('draws a device whose icon is %s as kind %p', (_case, icon, basic) => {
    expect(readDeviceDetail({ basic })?.basic.icon).toBe(icon);
  });

  it('fills every part of a reply that has none', () => {
    // The empty array counts as no record, so `location` is read as if it had no fields. `running`
    // and `alarm` then default to 0, but `acc` stays null because 0 would mean ignition off.
    const detail = readDeviceDetail({ basic: 'x', location: [], model: { functions: 'none' } });
    expect(detail?.basic).toMatchObject({ deviceId: '', icon: 0, status: null, expireDate: null });
    expect(detail?.location).toMatchObject({ latitude: null, running: 0, alarm: 0, acc: null, address: '' });
    expect(detail?.model.functions).toEqual([]);
  });

  it.each([[null], [undefined], [''], [42], [[wireDetail]]])('gives null for %p', (value) => {
    expect(readDeviceDetail(value)).toBeNull();
  });

  it('never throws on arbitrary parts', () => {
    // The dictionary branch puts arbitrary values under field names the readers use, which purely
    // arbitrary objects would seldom contain.
    const part = fc.oneof(fc.anything(), fc.dictionary(fc.constantFrom('icon', 'latitude', 'functions', 'acc'), fc.anything()));
    fc.assert(
      fc.property(part, part, part, (basic, location, model) => {
        const detail = readDeviceDetail({ basic, location, model });
        expect(Number.isFinite(detail?.basic.icon)).toBe(true);
        expect(Array.isArray(detail?.model.functions)).toBe(true);
      }),
    );
  });
});
