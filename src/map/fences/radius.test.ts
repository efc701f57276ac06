/*
 * Pins the results of the radius steps and of the digit filter, including fields without a usable
 * number.
 */
import { decreaseRadius, increaseRadius, typedRadius } from './radius';

describe('circle radius', () => {
  // The first three cases step from the fallback of 200. From 30, minus would give -20 and is
  // raised to 10; from 7000, plus would give 7050 and is cut to 5000, so it lowers the value.
  it.each([
    ['an empty field', '', '150', '250'],
    ['zero', '0', '150', '250'],
    ['not a number', 'abc', '150', '250'],
    ['30', '30', '10', '80'],
    ['less than 50 below the top', '4960', '4910', '5000'],
    ['a stored number', 2000, '1950', '2050'],
    ['a typed radius past the top', '7000', '6950', '5000'],
  ])('steps from %s', (_name, radius, minus, plus) => {
    expect(decreaseRadius(radius)).toBe(minus);
    expect(increaseRadius(radius)).toBe(plus);
  });

  // Full-width digits are outside 0-9 and are dropped like letters.
  it.each([
    ['7a8', '78'],
    ['１２a3', '3'],
    ['-50', '50'],
    ['99999', '99999'],
    ['', ''],
  ])('typing %s keeps %s', (typed, kept) => {
    expect(typedRadius(typed)).toBe(kept);
  });
});
