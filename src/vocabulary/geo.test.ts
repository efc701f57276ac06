/*
 * Checks the corner box around a circle by a worked example, text input and the equator.
 */
import { getCircleBounds } from './geo';

describe('getCircleBounds', () => {
  const center = { latitude: 39.806901, longitude: 116.397128 };

  it('boxes a 2000 m circle: NE, NW, SE, SW', () => {
    // 2000 / 6378137 radians is about 0.017966°. Longitude degrees shrink with latitude, so that
    // is divided by cos(39.806901°), about 0.7682, giving 0.023387°.
    const dLat = 0.017966;
    const dLon = 0.023387;
    const corners = getCircleBounds(center, 2000);
    const expected = [
      [center.latitude + dLat, center.longitude + dLon],
      [center.latitude + dLat, center.longitude - dLon],
      [center.latitude - dLat, center.longitude + dLon],
      [center.latitude - dLat, center.longitude - dLon],
    ];
    expect(corners).toHaveLength(4);
    corners.forEach((corner, i) => {
      expect(corner.latitude).toBeCloseTo(expected[i][0], 6);
      expect(corner.longitude).toBeCloseTo(expected[i][1], 6);
    });
  });

  it('takes the radius as numeric text', () => {
    expect(getCircleBounds(center, '2000')).toEqual(getCircleBounds(center, 2000));
  });

  it('spans as many degrees of longitude as of latitude on the equator', () => {
    const [ne] = getCircleBounds({ latitude: 0, longitude: 0 }, 500);
    // The cosine of latitude 0 is 1, so both offsets coincide.
    expect(ne.longitude).toBeCloseTo(ne.latitude, 12);
  });
});
