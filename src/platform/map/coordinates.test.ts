/*
 * Checks the two conversions into GCJ-02 by distance on the ground rather than by exact
 * coordinates. Baidu points go through convertCoordinate and through a separate formula, and the
 * two results must nearly coincide. Satellite fixes go through wgs84ToGcj02, which must move a
 * point in Beijing and leave points outside China alone.
 */
import { convertCoordinate, wgs84ToGcj02 } from './coordinates';

/** The published BD-09 → GCJ-02 formula, written out here to check the library independently. */
function bd09ToGcj02ByFormula(lat: number, lng: number) {
  const xPi = (Math.PI * 3000) / 180;
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

/**
 * Flat-earth distance, good enough for short gaps: a degree of latitude counts as 111320 m, and a
 * degree of longitude shrinks by the cosine of the latitude. At 39.9° north, 0.001° of longitude
 * is about 85 m.
 */
function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const dLat = (b.latitude - a.latitude) * 111320;
  const dLng = (b.longitude - a.longitude) * 111320 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

describe('convertCoordinate (BD-09 → GCJ-02)', () => {
  it.each([
    [39.915119, 116.403963],
    [31.23969, 121.499718],
    [22.543099, 114.057868],
  ])('%d, %d lands where the formula puts it', async (lat, lng) => {
    const converted = await convertCoordinate({ latitude: lat, longitude: lng });
    const expected = bd09ToGcj02ByFormula(lat, lng);
    expect(metresBetween(converted, expected)).toBeLessThan(1);
    // Baidu's system is offset by several hundred metres from AMap's.
    expect(metresBetween(converted, { latitude: lat, longitude: lng })).toBeGreaterThan(300);
  });

  // The range check throws inside convertCoordinate, which turns it into a rejected promise, so
  // callers need only one error path.
  it('rejects a point that is not one', async () => {
    await expect(convertCoordinate({ latitude: NaN, longitude: 116 })).rejects.toThrow(RangeError);
  });
});

describe('wgs84ToGcj02', () => {
  it('shifts a fix in China by the GCJ-02 offset', () => {
    const beijing = { latitude: 39.9, longitude: 116.4 };
    const shifted = metresBetween(beijing, wgs84ToGcj02(beijing));
    expect(shifted).toBeGreaterThan(100);
    expect(shifted).toBeLessThan(1000);
  });

  it.each([
    ['Paris', { latitude: 48.8566, longitude: 2.3522 }],
    ['the failed-fix point 0, 0', { latitude: 0, longitude: 0 }],
  ])('leaves %s unchanged', (_place, point) => {
    // Exact equality works because rounding to seven decimals keeps these short coordinates
    // intact.
    expect(wgs84ToGcj02(point)).toEqual(point);
  });
});
