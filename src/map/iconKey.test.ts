/*
 * Pins the icon name of a record on both maps, where only the underscore differs, and the picture
 * key that either form leads to. The rows fix the order of the state tests as well as their
 * results: `running` 1 wins over status 500 but loses to 300.
 */
import { getIconKey, iconPicture } from './iconKey';

describe('getIconKey', () => {
  // Running 1 with status 300 fails the moving test, is not 500, and so ends at digit 2. Kind 7
  // lies past the four known kinds and 1.5 is no whole number, so both fall back to car.
  it.each([
    ['moving car', { icon: 0, running: 1, status: 202 }, 'car1', 'car_1'],
    ['offline while running reads offline', { icon: 0, running: 1, status: 300 }, 'car2', 'car_2'],
    ['powered off while running still moves', { icon: 1, running: 1, status: 500 }, 'truck1', 'truck_1'],
    ['powered off', { icon: 2, running: 0, status: 500 }, 'motor6', 'motor_6'],
    ['alarm while still and online', { icon: 3, running: 0, status: 202, alarm: 3 }, 'user2', 'user_2'],
    ['still', { icon: 1, running: 0, status: 202, alarm: 0 }, 'truck3', 'truck_3'],
    ['unknown kind', { icon: 7, running: 0, status: 202 }, 'car3', 'car_3'],
    ['missing kind', { running: 0, status: 202 }, 'car3', 'car_3'],
    ['numeric text', { icon: '1', running: '1', status: '202' }, 'truck1', 'truck_1'],
    ['fractional kind', { icon: 1.5, running: 0, status: 202 }, 'car3', 'car_3'],
  ])('%s', (_case, record, amap, bmap) => {
    expect(getIconKey(record, 'amap')).toBe(amap);
    expect(getIconKey(record, 'bmap')).toBe(bmap);
  });

  it('maps both name forms to the same picture', () => {
    expect(iconPicture('motor6')).toBe('motor_6');
    expect(iconPicture('motor_6')).toBe('motor_6');
    expect(iconPicture('nonsense')).toBe('car_3');
  });
});
