import { deviceRowHeight } from './DeviceRow';

describe('deviceRowHeight', () => {
  it.each([
    // The two lines (21 + 2 + 14) are taller than the phone's icon: rows stay 58 high.
    { iconSize: 24, height: 58 },
    { iconSize: 37, height: 58 },
    // On a wide window the scaled icon outgrows the lines and the row grows with it, never clipping it.
    { iconSize: 44, height: 65 },
  ])('an icon of $iconSize gives rows of $height', ({ iconSize, height }) => {
    expect(deviceRowHeight(iconSize)).toBe(height);
  });
});
