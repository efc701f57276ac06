/*
 * Pins the unit boundaries: 1048575 is one byte short of a megabyte and still reads "1024.00 KB".
 */
import { formatCacheSize } from './cacheSize';

describe('formatCacheSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5 * 1048576 + 524288, '5.50 MB'],
  ])('shows %i as "%s"', (total, text) => {
    expect(formatCacheSize(total)).toBe(text);
  });
});
