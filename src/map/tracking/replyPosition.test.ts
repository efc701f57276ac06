/*
 * Checks which locations in a reply count as a position: numbers or numeric texts on the globe are
 * returned as numbers, everything else gives null.
 */
import { replyPosition } from './replyPosition';

describe('replyPosition', () => {
  // The limits themselves, -90 and 180, still pass, while -180.5 does not. Read as a number,
  // "1e400" overflows to Infinity.
  it.each([
    ['a position', { latitude: 22.54, longitude: 113.94 }, { latitude: 22.54, longitude: 113.94 }],
    ['numeric texts', { latitude: '22.54', longitude: '113.94' }, { latitude: 22.54, longitude: 113.94 }],
    ['the poles and the date line', { latitude: -90, longitude: 180 }, { latitude: -90, longitude: 180 }],
    ['no location', undefined, null],
    ['a missing coordinate', { latitude: 22.54 }, null],
    ['a coordinate that is no number', { latitude: '1e400', longitude: 113.94 }, null],
    // Found by the property tests: this latitude put "NaN" into the distance line.
    ['a latitude off the globe', { latitude: 1e308, longitude: 117.28086537137936 }, null],
    ['a longitude off the globe', { latitude: 22.54, longitude: -180.5 }, null],
  ])('%s', (_name, location, expected) => {
    expect(replyPosition(location)).toEqual(expected);
  });
});
