/*
 * Pins the code tables by sample entries and checks how an alarm mask resolves to one alarm kind.
 * Fixed masks cover numeric text and the inputs that give "--"; a property test then compares the
 * lookup with plain bit arithmetic.
 */
import * as fc from 'fast-check';

import { alarmTypeList, deviceStatus, directiveStatus, getAlarmType, locTypes, roleList } from './codes';

describe('code tables', () => {
  it.each([
    ['deviceStatus', deviceStatus, 202, '在线'],
    ['deviceStatus', deviceStatus, 300, '离线'],
    ['locTypes', locTypes, 0, '未成功定位'],
    ['locTypes', locTypes, 3, 'WIFI定位'],
    ['locTypes', locTypes, 7, '伽利略定位'],
    ['directiveStatus', directiveStatus, 1, '已发送至设备'],
    ['roleList', roleList, 25, '经销商'],
  ])('%s names %d as %s', (_name, table, code, text) => {
    expect(table[code]).toBe(text);
  });

  it('has no name for an unknown code', () => {
    expect(deviceStatus[999]).toBeUndefined();
    expect(locTypes[-1]).toBeUndefined();
  });

  // getAlarmType returns the first entry whose bit is set, so "lowest wins" holds only while the
  // list stays in this order.
  it('lists the alarm bits lowest first', () => {
    expect(alarmTypeList.map((a) => a.value)).toEqual([1, 2, 4, 8, 16, 32, 64]);
  });
});

describe('getAlarmType', () => {
  it.each([
    [1, { value: 1, text: '围栏进出告警' }],
    [6, { value: 2, text: '电量告警' }],
    [96, { value: 32, text: '震动告警' }],
    [64, { value: 64, text: '超速告警' }],
    ['6', { value: 2, text: '电量告警' }],
    [128, '--'],
    [0, '--'],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    ['abc', '--'],
  ])('of %p is %p', (mask, expected) => {
    expect(getAlarmType(mask)).toEqual(expected);
  });

  it('picks the lowest set bit of any mask of known bits', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 127 }), (mask) => {
        const found = getAlarmType(mask);
        expect(found).not.toBe('--');
        // `mask & -mask` isolates the lowest set bit: 6 & -6 is 2. The typeof check narrows the
        // union before `value` is read.
        expect(typeof found === 'object' && found.value).toBe(mask & -mask);
      }),
    );
  });
});
