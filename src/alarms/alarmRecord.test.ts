/*
 * Feeds raw reply values through the alarm readers and checks what comes out at the far end: the
 * type text, icon key, formatted time and row key. Most cases assert on a display helper's result,
 * not on the record's fields, so a reader and the helper that relies on it are tested as a pair.
 * The last test hands records to resolveBody to pin down which ones may become a request.
 */
import { formatDate } from '../vocabulary/time';
import { resolveBody } from './alarmApi';
import { alarmRowKey, alarmTypeText, readAlarmPage, readAlarmRecord } from './alarmRecord';
import { alarmIconKey } from './icons/AlarmTypeIcon';

describe('alarm records from an untrusted reply', () => {
  // 6 is 2 + 4, so bit 2 decides and the icon is powerLow; 128 + 64 skips the unknown 128 and
  // falls to 64.
  it.each([
    ['missing', undefined, '--', null],
    ['0', 0, '--', null],
    ['negative', -1, '--', null],
    ['a string', '2', '--', null],
    ['a fraction', 2.5, '--', null],
    ['no known bit', 128, '--', null],
    ['one bit', 8, '离线告警', 'offline'],
    ['several bits, the lowest wins', 6, '电量告警', 'powerLow'],
    ['an unknown bit beside a known one', 128 + 64, '超速告警', 'overspeed'],
  ])('a type that is %s reads as %s', (_, type, text, icon) => {
    const alarm = readAlarmRecord({ id: 1, type, status: 0 });
    expect(alarmTypeText(alarm)).toBe(text);
    expect(alarmIconKey(alarm.alarmTypes, alarm.status)).toBe(icon);
  });

  // Only status 1 means leaving; 2 and a missing status both fall to entering.
  it.each([
    [1, 'fenceOut'],
    [0, 'fenceIn'],
    [2, 'fenceIn'],
    [null, 'fenceIn'],
  ])('a fence alarm with status %s shows %s', (status, icon) => {
    const alarm = readAlarmRecord({ id: 1, type: 1, status });
    expect(alarmIconKey(alarm.alarmTypes, alarm.status)).toBe(icon);
  });

  it.each([
    [undefined, '--'],
    ['soon', '--'],
    [{}, '--'],
    [0, '--'],
  ])('an atTime of %p shows %s', (atTime, shown) => {
    expect(formatDate(readAlarmRecord({ atTime }).atTime)).toBe(shown);
  });

  it('reads a time sent as numeric text', () => {
    // Built from local date parts (month 0 is January), so the expected text presumes that
    // formatDate prints local time.
    const at = new Date(2026, 0, 2, 3, 4, 5).getTime();
    expect(formatDate(readAlarmRecord({ atTime: String(at) }).atTime)).toBe('2026-01-02 03:04:05');
  });

  it('keys rows by id, else alertID, and keeps rows with neither apart', () => {
    const rows = readAlarmPage([{ id: 7 }, { alertID: 9 }, {}, null, 'x']);
    const keys = rows.map(alarmRowKey);
    // The null and 'x' entries still become rows; with {} they get the keys "_2", "_3" and "_4",
    // which differ only by index.
    expect(keys.slice(0, 2)).toEqual(['7_0', '9_1']);
    expect(new Set(keys).size).toBe(5);
  });

  it.each([['an object', { rows: [] }], ['a text', 'none'], ['null', null], ['absent', undefined]])(
    'takes list data that is %s as no rows',
    (_, data) => {
      expect(readAlarmPage(data)).toEqual([]);
    },
  );

  it('never sends a resolve for all in place of one alarm that carries no identity', () => {
    expect(resolveBody({ kind: 'one', alarm: readAlarmRecord({ deviceID: 'd1' }) })).toBeNull();
    expect(resolveBody({ kind: 'one', alarm: readAlarmRecord({ deviceID: 'd1', id: 0 }) })).toBeNull();
    expect(resolveBody({ kind: 'one', alarm: readAlarmRecord({ deviceID: 'd1', alertID: 5 }) })).toEqual({
      deviceID: 'd1',
      type: 0,
      alertID: 5,
    });
    // The body for all carries alertID 0, so a single alarm with id 0 or none must give null, not
    // a body with that same 0.
    expect(resolveBody({ kind: 'all', deviceId: '' })).toEqual({ deviceID: '', type: 0, alertID: 0 });
  });
});
