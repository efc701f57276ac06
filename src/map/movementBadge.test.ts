/*
 * Checks which badge a device record gets and whether its text can be read on its colour. Raw
 * fields pass through readLeafInfo before movementBadge, so reading and choosing are tested
 * together against one fixed clock.
 */
import { readLeafInfo } from './leafInfo';
import { contrastRatio } from '../core/layout/contrast';
import { movementBadge } from './movementBadge';

const NOW = 1_700_000_000_000;
const leaf = (fields: Record<string, unknown>) => readLeafInfo({ deviceID: '1', ...fields }, 'amap')!;

describe('movementBadge', () => {
  // The speed is in tenths, so 523 gives 52.3km/h. The stop time is in seconds: 90_061 is 86400 +
  // 3600 + 60 + 1, one of each unit. The third row pins the order, since moving wins over status
  // 500.
  it.each([
    ['moving', { running: 1, status: 202, speed: 523 }, '#4CAF50', 1, '行驶', '52.3km/h'],
    ['moving without speed', { running: 1, status: 202 }, '#4CAF50', 1, '行驶', '0km/h'],
    ['powered off while running counts as moving', { running: 1, status: 500, speed: 100 }, '#4CAF50', 1, '行驶', '10km/h'],
    ['powered off', { running: 0, status: 500, powerOffTime: NOW - 125_000 }, '#F7C722', 4, '关机', '2分5秒'],
    ['offline while running', { running: 1, status: 300, lastOnlineTime: String(NOW - 3_600_000) }, '#ee0a24', 2, '离线', '1小时'],
    ['offline without a time', { running: 0, status: 300 }, '#ee0a24', 2, '离线', '--'],
    ['still', { running: 0, status: 202, timeOfStop: 90_061 }, '#2089dc', 3, '静止', '1天1小时1分1秒'],
    ['still for no time', { running: 0, status: 202, timeOfStop: 0 }, '#2089dc', 3, '静止', '0秒'],
  ])('%s', (_case, fields, color, state, text, value) => {
    expect(movementBadge(leaf(fields), NOW)).toMatchObject({ color, state, text, value });
  });

  it('writes "关机" readably on its yellow (at least 4.5 : 1), and the other badges in white', () => {
    const off = movementBadge(leaf({ running: 0, status: 500 }), NOW);
    expect(contrastRatio(off.textColor, off.color)).toBeGreaterThanOrEqual(4.5);
    // Shows why this badge departs from white text.
    expect(contrastRatio('#ffffff', off.color)).toBeLessThan(2);
    for (const fields of [{ running: 1, status: 202 }, { running: 0, status: 300 }, { running: 0, status: 202 }]) {
      expect(movementBadge(leaf(fields), NOW).textColor).toBe('#fff');
    }
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#333333', '#F7C722', 7.9],
  ])('%s on %s is %f : 1', (a, b, ratio) => {
    // One digit of precision accepts a difference below 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});
