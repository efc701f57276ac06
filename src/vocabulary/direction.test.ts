/*
 * Checks the heading names at sector edges, past a full turn and for unusable input.
 */
import * as fc from 'fast-check';

import { getDirectionDesc } from './direction';

describe('getDirectionDesc', () => {
  // Adding 22.5 before dividing centres each sector on its direction: 765 gives 787.5 % 360 =
  // 67.5, and 67.5 / 45 floors to 1, '东北'. For -30 the index is -1, which has no name.
  it.each([
    [0, '正北'],
    [22.4, '正北'],
    [22.5, '东北'],
    [67.5, '正东'],
    [90, '正东'],
    [135, '东南'],
    [180, '正南'],
    [225, '西南'],
    [270, '正西'],
    [315, '西北'],
    [337.4, '西北'],
    [337.5, '正北'],
    [359.9, '正北'],
    [360, '正北'],
    [765, '东北'],
    ['90', '正东'],
    [-10, '正北'],
    [-30, ''],
  ])('of %p is %p', (heading, expected) => {
    expect(getDirectionDesc(heading)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['abc'], [NaN]])('of %p is "--"', (heading) => {
    expect(getDirectionDesc(heading)).toBe('--');
  });

  it('wraps every full turn', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 359.999, noNaN: true }), fc.integer({ min: 1, max: 5 }), (h, turns) => {
        expect(getDirectionDesc(h + 360 * turns)).toBe(getDirectionDesc(h));
      }),
    );
  });
});
