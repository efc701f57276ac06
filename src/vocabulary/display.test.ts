/*
 * Checks the conversion from wire units to display units and which values are left out.
 */
import { milesKm, powerPercent, powerVolts, reported, speedKmh } from './display';

describe('display conversions', () => {
  it.each([
    ['speedKmh', speedKmh, 455, 45.5],
    ['speedKmh', speedKmh, 0, 0],
    ['milesKm', milesKm, 125, 12.5],
    ['powerVolts', powerVolts, 3700, 3.7],
    ['powerPercent', powerPercent, 955, 95.5],
    ['powerPercent', powerPercent, 0, 0],
  ])('%s of %p is %p', (_name, convert, raw, shown) => {
    expect(convert(raw)).toBe(shown);
  });

  it.each([[speedKmh], [milesKm], [powerVolts], [powerPercent]])('leaves out -1 and missing values', (convert) => {
    // -1 is tested before the division; otherwise an unreported speed would show as -0.1 km/h.
    expect(convert(-1)).toBeNull();
    expect(convert(null)).toBeNull();
    expect(convert(undefined)).toBeNull();
  });

  it('keeps reported values, 0 included', () => {
    // Zero is a real reading, so a plain truthiness test in `reported` would wrongly drop it.
    expect(reported(0)).toBe(0);
    expect(reported(12)).toBe(12);
    expect(reported(-1)).toBeNull();
  });
});
