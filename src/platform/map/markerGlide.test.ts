/*
 * Checks when a move becomes a glide, where the item is drawn during it, and how its heading
 * turns. Times are plain numbers passed in, so no clock or timer is involved.
 */
import { distanceM, glideAt, GLIDE_MAX_JUMP_M, nextGlide, turnBetween } from './markerGlide';

const here = { latitude: 39.9, longitude: 116.4 };
/**
 * One degree of latitude is about 111,195 m on the sphere distanceM uses, so the metres given here
 * are the metres it measures.
 */
const north = (metres: number) => ({ latitude: 39.9 + metres / 111_195, longitude: 116.4 });

describe('gliding between refreshes', () => {
  it.each<[string, number, boolean]>([
    ['a car\u2019s 200 m in one refresh glides', 200, true],
    ['up to the limit glides', GLIDE_MAX_JUMP_M - 10, true],
    ['a bad fix kilometres off is taken at once', GLIDE_MAX_JUMP_M + 10, false],
    ['no move, no glide', 0, false],
  ])('%s', (_case, metres, glides) => {
    expect(distanceM(here, north(metres))).toBeCloseTo(metres, -1);
    expect(nextGlide({ position: here, rotation: 0 }, north(metres), 0, 1000) !== null).toBe(glides);
  });

  it('a new item has nothing to glide from', () => {
    expect(nextGlide(undefined, north(100), 0, 0)).toBeNull();
  });

  it('moves at constant speed over the interval, then stays', () => {
    const glide = nextGlide({ position: here, rotation: 0 }, north(600), 0, 1000, 6000)!;
    expect(glideAt(glide, 1000).position).toEqual(here);
    // At 4000, 3000 of the 6000 ms have passed, so half of the 600 m is done.
    expect(distanceM(here, glideAt(glide, 4000).position)).toBeCloseTo(300, 0);
    expect(glideAt(glide, 7000).position).toEqual(north(600));
    expect(glideAt(glide, 60_000).position).toEqual(north(600));
  });

  it.each<[number, number, number]>([
    [0, 90, 45],
    // The short way round: through north, not through south.
    [-170, 170, -180],
    [350, 10, 360],
    [10, 350, 0],
    [-90, -90, -90],
  ])('turns from %d° to %d° by way of %d° at half time', (from, to, half) => {
    // Headings are not wrapped: 350 to 10 is a turn of +20, so half time gives 360, not 0.
    expect(turnBetween(from, to, 0.5)).toBeCloseTo(half, 6);
    // Compared modulo 360, since -170 to 170 ends at -190.
    expect(((turnBetween(from, to, 1) - to) % 360 + 360) % 360).toBeCloseTo(0, 6);
  });
});
