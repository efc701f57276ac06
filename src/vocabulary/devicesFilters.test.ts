/*
 * Checks the order of the status tabs and the corner rounding of each. The tabs form one joined
 * row, so only its first and last entries carry a radius.
 */
import { moderateScale } from '../core/layout/scaling';
import { devicesFilters, devicesFilterStyle } from './devicesFilters';

describe('devicesFilters', () => {
  it('lists the status tabs in display order', () => {
    expect(devicesFilters.map((f) => [f.value, f.label])).toEqual([
      ['', '全部'],
      ['out_date', '到期'],
      ['online', '在线'],
      ['offline', '离线'],
      ['not_use', '未用'],
    ]);
  });

  it('rounds the outer corners of the two ends only', () => {
    // A stand-alone scale makes the expected radius exact, 6 * 2 = 12, whatever the window size.
    const double = (size: number) => size * 2;
    expect(devicesFilters.map((f) => devicesFilterStyle(f, double))).toEqual([
      { borderTopLeftRadius: 12, borderBottomLeftRadius: 12 },
      {},
      {},
      {},
      { borderTopRightRadius: 12, borderBottomRightRadius: 12 },
    ]);
  });

  it('scales the rounding to the current window by default', () => {
    expect(devicesFilterStyle(devicesFilters[0]).borderTopLeftRadius).toBe(moderateScale(6));
  });
});
