/*
 * Tables for the two pure lookups: phone names to push vendor, and device state to icon tint.
 */
import { filterDeviceColor, pushVendor } from './pushVendor';

describe('push vendor of the phone', () => {
  // Either name is enough for huawei; null names count as empty and fall to xiaomi.
  it.each([
    ['HUAWEI', 'HONOR', 'huawei'],
    ['Xiaomi', 'Huawei', 'huawei'],
    ['huawei', null, 'huawei'],
    ['Xiaomi', 'Redmi', 'xiaomi'],
    ['OPPO', 'OPPO', 'xiaomi'],
    [null, null, 'xiaomi'],
  ])('maker %p, brand %p → %s', (manufacturer, brand, vendor) => {
    expect(pushVendor({ manufacturer, brand })).toBe(vendor);
  });

  // 201 shares the tint of 400, while 200, 500 and null take the default grey.
  it.each([
    [202, '#4CAF50'],
    [300, '#FF5252'],
    [400, '#607D8B'],
    [201, '#607D8B'],
    [200, '#9E9E9E'],
    [500, '#9E9E9E'],
    [null, '#9E9E9E'],
  ])('tints a filter device of state %p in %s', (status, colour) => {
    expect(filterDeviceColor(status)).toBe(colour);
  });
});
