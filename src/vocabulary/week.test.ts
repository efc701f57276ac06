/*
 * Checks the week day table and the two conversions built on it, digits to names and names to
 * digits. The last test chains both, so they must agree on the separator and on every day.
 */
import * as fc from 'fast-check';

import { formatWeek, parseWeek, weekDays } from './week';

describe('weekDays', () => {
  it('runs Monday to Sunday with the digits 1 to 7', () => {
    expect(weekDays.map((d) => `${d.value}${d.name}`).join(' ')).toBe('1一 2二 3三 4四 5五 6六 7日');
    expect(weekDays[6].text).toBe('sunday');
  });
});

describe('formatWeek', () => {
  // Each unknown character keeps its place as an empty item, so "1,3" gives two separators in a
  // row, while "8" alone gives an empty text.
  it.each([
    ['135', '一、三、五'],
    [17, '一、日'],
    ['1234567', '一、二、三、四、五、六、日'],
    ['1,3', '一、、三'],
    ['8', ''],
    ['', ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('of %p is %p', (days, expected) => {
    expect(formatWeek(days)).toBe(expected);
  });
});

describe('parseWeek', () => {
  it.each([
    ['一、三、五', '1,3,5'],
    ['一、日', '1,7'],
    ['日', '7'],
    ['一、、三', '1,,3'],
    ['周一', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('of %p is %p', (text, expected) => {
    expect(parseWeek(text)).toBe(expected);
  });

  it('reads back what formatWeek wrote, as comma-separated digits', () => {
    // Digits may repeat and come in any order, and both survive: 3, 1, 3 becomes "三、一、三" and then
    // "3,1,3".
    const digits = fc.array(fc.constantFrom('1', '2', '3', '4', '5', '6', '7'), { minLength: 1, maxLength: 7 });
    fc.assert(
      fc.property(digits, (list) => {
        expect(parseWeek(formatWeek(list.join('')))).toBe(list.join(','));
      }),
    );
  });
});
