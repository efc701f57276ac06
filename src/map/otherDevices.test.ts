/*
 * Checks that merging a refresh keeps the shown objects themselves, not just equal values. Raw
 * records become leaves, a first reply is converted into the shown list, and mergeOthers then
 * receives an equal, changed or reordered reply. toBe proves that an object was kept, while
 * toEqual only compares its values.
 */
import { readDrawnLeaf, type DrawnLeaf, type MapVariant, type OtherDevice } from './leafInfo';
import { mergeOthers, toOtherDevice } from './otherDevices';

/**
 * The extra fields are spread last, so a test overrides a default just by naming it.
 */
const leaf = (deviceID: string, fields: Record<string, unknown> = {}, variant: MapVariant = 'amap'): DrawnLeaf =>
  readDrawnLeaf({ deviceID, deviceName: `车辆${deviceID}`, imei: `86${deviceID}`, status: 202, latitude: 39.9, longitude: 116.4, ...fields }, variant)!;

const shownOf = (leaves: DrawnLeaf[], variant: MapVariant = 'amap') => leaves.map((l) => toOtherDevice(l, variant));

describe('mergeOthers: a refresh keeps the devices whose drawn state did not change', () => {
  const reply = [leaf('1'), leaf('2', { running: 1 }), leaf('3', { icon: 3, direction: 30 })];

  it('hands back the shown list itself when nothing drawn changed, whatever else the reply says', () => {
    const shown = shownOf(reply);
    // The leaves are copied first, so the list can only be kept by comparing values, not leaf
    // identity.
    expect(mergeOthers(shown, reply.map((l) => ({ ...l })), 'amap')).toBe(shown);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a move', { latitude: 39.91 }, 'car3'],
    ['a turn', { direction: 10 }, 'car3'],
    ['a new name', { deviceName: '新名字' }, 'car3'],
    ['an alarm', { alarm: 1 }, 'car2'],
    ['starting to move', { running: 1 }, 'car1'],
    ['going offline', { status: 300 }, 'car2'],
    ['another icon kind', { icon: 1 }, 'truck3'],
  ])('%s renews that device alone, with its new picture', (_case, change, iconName) => {
    const shown = shownOf(reply);
    const merged = mergeOthers(shown, [leaf('1', change), reply[1], reply[2]], 'amap');
    expect(merged).not.toBe(shown);
    expect(merged[0]).not.toBe(shown[0]);
    expect(merged[0].iconName).toBe(iconName);
    expect(merged.slice(1)).toEqual(shown.slice(1));
    expect(merged[1]).toBe(shown[1]);
    expect(merged[2]).toBe(shown[2]);
  });

  it('finds a device by its id when the reply lists the scope in another order, and drops one no longer listed', () => {
    const shown = shownOf(reply);
    // Place 0 shows device 1 while the reply starts with 3, so the lookup by key is needed; the
    // shorter reply counts as a change from the start.
    const merged = mergeOthers(shown, [reply[2], reply[0]], 'amap');
    expect(merged).toEqual([shown[2], shown[0]]);
    expect(merged[0]).toBe(shown[2]);
    expect(merged[1]).toBe(shown[0]);
  });

  it('keys a device without id by its place: it is kept only where it stood', () => {
    const nameless = leaf('', { deviceName: '无编号' });
    const shown = shownOf([nameless, reply[0]]);
    expect(mergeOthers(shown, [nameless, reply[0]], 'amap')).toBe(shown);
    // The nameless device was keyed #0 and is now looked up as #1, which no shown device has, so
    // an equal but new object is built.
    const moved = mergeOthers(shown, [reply[0], nameless], 'amap');
    expect(moved[0]).toBe(shown[1]);
    expect(moved[1]).not.toBe(shown[0]);
    expect(moved[1]).toEqual(shown[0]);
  });

  it('gives a new device its point and icon name, none for an unusable Baidu point', () => {
    // Nothing is shown yet, so both leaves are converted; a latitude of 'x' costs the device its
    // position but not its icon name.
    const merged: readonly OtherDevice[] = mergeOthers([], [leaf('9', { latitude: 'x' }, 'bmap'), leaf('8', { icon: 2 }, 'bmap')], 'bmap');
    expect(merged.map((d) => [d.position, d.iconName])).toEqual([
      [null, 'car_3'],
      [{ latitude: 39.9, longitude: 116.4 }, 'motor_3'],
    ]);
  });
});
