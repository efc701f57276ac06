/*
 * Checks the escaping of query values in both directions: the exact text written, and what
 * URLSearchParams, a separate reader, gets back from it. Rows with a lone surrogate half read back
 * as U+FFFD, so their third column differs from the input.
 */
import { buildQuery, encodeQueryValue } from './queryValue';

describe('query values', () => {
  it.each([
    ['a&b=c d', 'a%26b%3Dc%20d', 'a&b=c d'],
    ['ab+/cd==', 'ab%2B%2Fcd%3D%3D', 'ab+/cd=='],
    ['北京 | 路', '%E5%8C%97%E4%BA%AC%20%7C%20%E8%B7%AF', '北京 | 路'],
    ['line\nfeed\u0000', 'line%0Afeed%00', 'line\nfeed\u0000'],
    ['lone \ud800 half', 'lone%20%EF%BF%BD%20half', 'lone \ufffd half'],
    ['end \udc00', 'end%20%EF%BF%BD', 'end \ufffd'],
    ['pair \ud83d\ude97', 'pair%20%F0%9F%9A%97', 'pair \ud83d\ude97'],
    [null, '', ''],
    [undefined, '', ''],
    [116.297972, '116.297972', '116.297972'],
  ])('%j becomes %j and reads back as %j', (value, encoded, decoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
    expect(new URLSearchParams(`v=${encoded}`).get('v')).toBe(decoded);
  });

  it('keeps the order of the pairs and a value cannot add a parameter', () => {
    const query = buildQuery([
      ['deviceId', '1&admin=1'],
      ['token', 'x+y/z='],
    ]);
    // Left unescaped, the first value would read back as deviceId=1 plus a parameter admin=1, and
    // the "+" of the token as a space.
    expect(query).toBe('deviceId=1%26admin%3D1&token=x%2By%2Fz%3D');
    expect([...new URLSearchParams(query).entries()]).toEqual([
      ['deviceId', '1&admin=1'],
      ['token', 'x+y/z='],
    ]);
  });
});
