import {
  CLUSTER_COLORS,
  DEVICE_URGENCY,
  deviceMarkerSpecs,
  layerItem,
  layerPlacement,
  otherDeviceItems,
  type DeviceMarkerFields,
} from './deviceMarkers';
import { MarkerClusterIndex } from '../platform/map/markerClusters';
import { nameBox } from '../platform/map/markerLabels';
import { labelAnchor } from '../platform/map/markerStyle';
import { readLeafInfo, type MapVariant } from './leafInfo';
import { toOtherDevice } from './otherDevices';
import { VARIANT_RULES } from './variants';

const sizes = { icon: 26, baiduOffset: 13, baiduLabelWidth: 108 };

/**
 * Icon code 3 is the person case, which gets an arrow marker and an unturned icon; the other codes
 * used here are vehicles.
 */
function fields(icon: number, direction: number | null): DeviceMarkerFields {
  return {
    key: '7',
    position: { latitude: 39.9, longitude: 116.4 },
    iconName: icon === 3 ? 'user1' : 'car1',
    icon,
    direction,
    deviceName: '京A12345',
    imei: '862012345678901',
  };
}

describe('show-all layer items', () => {
  // The last case has no heading: a person's arrow is still drawn, with rotation 0.
  it.each<[string, MapVariant, number, number | null]>([
    ['a car on AMap', 'amap', 0, 90],
    ['a person on AMap', 'amap', 3, 135],
    ['a truck on Baidu', 'bmap', 1, 45],
    ['a person on Baidu without a heading', 'bmap', 3, null],
  ])('%s is drawn as its own markers would draw it', (_case, variant, icon, direction) => {
    const rules = VARIANT_RULES[variant];
    const device = fields(icon, direction);
    const specs = deviceMarkerSpecs(device, rules, sizes, { glide: false });
    const item = layerItem(device, rules);
    // The icon spec comes first in the list; the arrow exists only for a person, so the others are
    // looked up by role.
    const [iconSpec] = specs;
    const arrow = specs.find((marker) => marker.role === 'arrow');
    const label = specs.find((marker) => marker.role === 'label');
    expect(item).toMatchObject({ id: '7', position: device.position, picture: iconSpec.picture, rotation: iconSpec.rotation, label: '京A12345' });
    // For a vehicle both sides are undefined. For the person heading 135 both are -135, while the
    // icon itself stays at 0.
    expect(item.arrowRotation).toBe(arrow?.rotation);
    expect([item.title, item.snippet]).toEqual([iconSpec.title, iconSpec.snippet]);
    const placement = layerPlacement(rules, sizes);
    // The layer lifts a person's name over its arrow as the markers do.
    expect(placement.floatAnchor && labelAnchor(placement.floatAnchor, icon === 3)).toEqual(label?.anchor);
    expect(placement.floatOffsetUp).toBe(label?.offsetUp);
    // A vehicle has no arrow to compare with, so a person's is built whatever the case. On Baidu
    // neither side sets a z-index.
    const personArrow = deviceMarkerSpecs(fields(3, 10), rules, sizes, { glide: false }).find((marker) => marker.role === 'arrow');
    expect(placement.arrowZIndex).toBe(personArrow?.zIndex);
    expect(placement.iconSize).toBe(26);
    expect(placement.labelWidth).toBe(variant === 'bmap' ? 108 : undefined);
    // AMap's name box carries the info-window texts too; Baidu's none.
    expect(placement.labelTitles ?? false).toBe(label?.title !== undefined);
  });

  it.each<[MapVariant]>([['amap'], ['bmap']])("on %s, a person's name stands over its heading arrow", (variant) => {
    const specs = deviceMarkerSpecs(fields(3, 90), VARIANT_RULES[variant], sizes, { glide: false });
    const arrow = specs.find((marker) => marker.role === 'arrow')!;
    const label = specs.find((marker) => marker.role === 'label')!;
    const car = deviceMarkerSpecs(fields(0, 90), VARIANT_RULES[variant], sizes, { glide: false }).find((marker) => marker.role === 'label')!;
    // Anchors are in the view's own heights: one more lifts the name box clear of the arrow below it.
    expect(label.anchor!.y - arrow.anchor!.y).toBe(1);
    // A vehicle has no arrow under its name, so its label keeps the unlifted anchor, one height
    // less than a person's.
    expect(label.anchor!.y - car.anchor!.y).toBe(1);
    expect(label.offsetUp).toBe(arrow.offsetUp);
  });

  it('lists every other device with a point, keyed as its markers, and leaves out the focus device', () => {
    const reply = [
      { deviceID: '1', deviceName: '甲', latitude: 39.9, longitude: 116.4, icon: 0, direction: 30 },
      { deviceID: '2', deviceName: '乙', latitude: 39.91, longitude: 116.41 },
      { deviceID: '', deviceName: '无号', latitude: 39.92, longitude: 116.42 },
      { deviceID: '4', deviceName: '无点' },
    ];
    // The reader takes the variant as well, because the same record without coordinates ends up
    // differently on the two maps.
    const others = (variant: MapVariant) => reply.map((record) => toOtherDevice(readLeafInfo(record, variant)!, variant));
    // Baidu keeps a record without coordinates but draws it nowhere; AMap takes them as 0.
    expect(otherDeviceItems(others('bmap'), '2', VARIANT_RULES.bmap).map((item) => item.id)).toEqual(['1', '#2']);
    const amap = otherDeviceItems(others('amap'), '2', VARIANT_RULES.amap);
    // A record without an id is keyed by its place in the full list. The skipped focus device
    // still counts, so the third record is #2 and not #1.
    expect(amap.map((item) => item.id)).toEqual(['1', '#2', '4']);
    expect(amap[0]).toMatchObject({ picture: 'car_3', rotation: -30, label: '甲', snippet: '' });
    expect(amap[2].position).toEqual({ latitude: 0, longitude: 0 });
    // With no focus device nothing is left out, so all four records give an item.
    expect(otherDeviceItems(others('amap'), null, VARIANT_RULES.amap)).toHaveLength(4);
  });

  it('hands the layer the same item for a device object a refresh kept, a new one for a renewed device', () => {
    const shown = [
      toOtherDevice(readLeafInfo({ deviceID: '1', latitude: 39.9, longitude: 116.4 }, 'amap')!, 'amap'),
      toOtherDevice(readLeafInfo({ deviceID: '', deviceName: '无号', latitude: 39.9, longitude: 116.4 }, 'amap')!, 'amap'),
    ];
    const first = otherDeviceItems(shown, null, VARIANT_RULES.amap);
    // The spread makes a new object, and the item cache goes by object identity, so this device
    // misses it even though its key is unchanged.
    const renewed = { ...shown[0], direction: 90 };
    const next = otherDeviceItems([renewed, shown[1]], null, VARIANT_RULES.amap);
    // toBe checks identity, not equal content: the layer relies on getting the very same item to
    // skip its comparison.
    expect(next[1]).toBe(first[1]);
    expect(next[0]).not.toBe(first[0]);
    expect(next[0].rotation).toBe(-90);
    // The same device object at another place, or on the other map, is another item.
    expect(otherDeviceItems([shown[1]], null, VARIANT_RULES.amap)[0].id).toBe('#0');
    // The cached item was built under AMap's rules. A hit needs the same rules object, so Baidu
    // gets a fresh item, without the snippet.
    expect(otherDeviceItems(shown, null, VARIANT_RULES.bmap)[0]).not.toHaveProperty('snippet');
  });
});

describe('show-all clusters and names', () => {
  const record = (deviceID: string, extra: Record<string, unknown> = {}) =>
    toOtherDevice(readLeafInfo({ deviceID, deviceName: `车${deviceID}`, latitude: 39.9, longitude: 116.4, status: 202, ...extra }, 'amap')!, 'amap');

  it.each<[string, Record<string, unknown>, number]>([
    ['moving', { running: 1 }, DEVICE_URGENCY.moving],
    ['moving but offline', { running: 1, status: 300 }, DEVICE_URGENCY.offline],
    ['online and still', { running: 0 }, DEVICE_URGENCY.still],
    ['asleep', { status: 400 }, DEVICE_URGENCY.still],
    ['offline', { status: 300 }, DEVICE_URGENCY.offline],
    ['powered off', { status: 500 }, DEVICE_URGENCY.offline],
  ])('a %s device ranks for its badge colour as %d', (_case, extra, urgency) => {
    expect(otherDeviceItems([record('1', extra)], null, VARIANT_RULES.amap)[0].urgency).toBe(urgency);
  });

  it('colours badges as the device list does: moving green, still blue, offline grey', () => {
    expect(CLUSTER_COLORS).toEqual(['#4CAF50', '#2089dc', '#9E9E9E']);
  });

  it('never puts the focus device in a badge, even on the spot of the others, at any zoom', () => {
    const others = ['1', '2', '3'].map((id) => record(id));
    const items = otherDeviceItems(others, '2', VARIANT_RULES.amap);
    for (const zoom of [3, 11, 16, 20]) {
      const view = new MarkerClusterIndex(items).at(zoom);
      expect(view.clusters.flatMap((cluster) => cluster.memberIds).sort()).toEqual(['1', '3']);
      expect(view.singles).toEqual([]);
    }
  });

  it.each<[MapVariant]>([['amap'], ['bmap']])('on %s, the name box stands above the icon, never over its top half', (variant) => {
    const drawn = deviceMarkerSpecs(fields(0, 0), VARIANT_RULES[variant], sizes, { glide: false });
    const label = drawn.find((part) => part.role === 'label')!;
    const height = 17;
    const box = nameBox(0, 0, 60, height, label.anchor!, label.offsetUp ?? 0, false);
    const iconTop = -sizes.icon / 2;
    // AMap's anchor (0.5, 1.5) lets the box reach half its height past the icon's top edge at most.
    expect(box.y + box.height).toBeLessThanOrEqual(iconTop + (variant === 'amap' ? height / 2 : 0));
    if (variant === 'bmap') expect(box.y + box.height).toBe(iconTop);
    const placement = layerPlacement(VARIANT_RULES[variant], sizes);
    expect(placement.floatAnchor).toEqual(label.anchor);
    expect(placement.floatOffsetUp).toBe(label.offsetUp);
  });
});
