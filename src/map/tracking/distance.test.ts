import { getDistance } from './distance';

describe('getDistance', () => {
  it.each([
    ['the same point', [39.9, 116.4, 39.9, 116.4], '0.0'],
    // One degree of longitude on the equator is 2πR/360 = 111.3195 km with the equatorial radius.
    ['one degree along the equator', [0, 0, 0, 1], '111.3'],
    ['one degree of latitude', [0, 116, 1, 116], '111.3'],
    ['Tiananmen to the Bird Nest', [39.9087, 116.3975, 39.9929, 116.3965], '9.4'],
    ['either order', [39.9929, 116.3965, 39.9087, 116.3975], '9.4'],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], expected) => {
    expect(getDistance(lat1, lon1, lat2, lon2)).toBe(expected);
  });

  it('uses the equatorial radius, not a mean one', () => {
    // Half the circumference: π × 6378.137 km = 20037.5 km (6371 km would give 20015.1).
    expect(getDistance(0, 0, 0, 180)).toBe('20037.5');
  });
});
