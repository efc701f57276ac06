/** The up to three markers of one device: its icon, a heading arrow for a person, and its name label. */
import type { MarkerPictureKey } from '../assets/imgs/markers/pictures';
import { FLOAT_ANCHOR, labelAnchor } from '../platform/map/markerStyle';
import type { LatLng, MarkerLayerItem, MarkerLayerProps, MarkerProps } from '../platform/map/types';
import { STATUS_COLORS } from '../home/deviceList/rowStatus';
import { iconKind, iconPicture } from './iconKey';
import { isLeafMoving, type DrawnLeaf, type OtherDevice } from './leafInfo';
import { otherDeviceKey } from './otherDevices';
import type { VariantRules } from './variants';

/** Exactly the fields the markers draw: a refresh that leaves them equal redraws nothing. */
export interface DeviceMarkerFields {
  key: string;
  position: LatLng;
  iconName: string;
  /** The record's `icon` code (a person's icon is not turned). */
  icon: number | null;
  direction: number | null;
  deviceName: string;
  imei: string;
  /** Its rank for a cluster's colour (`deviceUrgency`); the focus device is never in one. */
  urgency?: number;
}

/** A device's rank for the colour of a cluster it is in: the most urgent member colours the badge. */
export const DEVICE_URGENCY = { moving: 0, still: 1, offline: 2 } as const;

/** Badge colours by urgency, the device list's: moving green, still blue, offline grey. */
export const CLUSTER_COLORS: readonly string[] = [STATUS_COLORS.green, STATUS_COLORS.still, STATUS_COLORS.unused];

/** Moving; online and still; or not online (offline, powered off, never used). */
export function deviceUrgency(device: Pick<DrawnLeaf, 'status' | 'running'>): number {
  if (isLeafMoving(device)) return DEVICE_URGENCY.moving;
  if (device.status === 300 || device.status === 500 || device.status === 200) return DEVICE_URGENCY.offline;
  return DEVICE_URGENCY.still;
}

export interface MarkerSizes {
  /** The device icon's side, scaled. */
  icon: number;
  /** Baidu's upward offset of the floating views, scaled. */
  baiduOffset: number;
  /** Baidu's label box width, scaled. */
  baiduLabelWidth: number;
}

export interface DeviceMarkerOptions {
  glide: boolean;
  zIndex?: number;
  onPress?: (id: string | undefined) => void;
}

export type MarkerSpec = Omit<MarkerProps, 'children'> & { role: 'icon' | 'arrow' | 'label'; markerKey: string };

/** Same drawn fields, same markers. */
export function sameMarkerFields(a: DeviceMarkerFields, b: DeviceMarkerFields): boolean {
  return (
    a.key === b.key &&
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude &&
    a.iconName === b.iconName &&
    a.icon === b.icon &&
    a.direction === b.direction &&
    a.deviceName === b.deviceName &&
    a.imei === b.imei &&
    a.urgency === b.urgency
  );
}

const CENTRE_ANCHOR = { x: 0.5, y: 0.5 } as const;
/**
 * Baidu stands a floating view on its bottom centre, as the SDK places marker views: lifted by
 * the offset (half the icon), the name sits on the icon's top edge instead of covering it.
 */
const BAIDU_FLOAT_ANCHOR = { x: 0.5, y: 1 } as const;
/** Baidu's device resources are drawn at 120 units. */
const BAIDU_ICON_RESOURCE = 120;
const ARROW_Z_INDEX = 101;

/** The markers of one device, as props; the view adds the arrow's and the label's own views. */
export function deviceMarkerSpecs(
  device: DeviceMarkerFields,
  rules: VariantRules,
  sizes: MarkerSizes,
  options: DeviceMarkerOptions,
): MarkerSpec[] {
  const amap = rules.variant === 'amap';
  const isPerson = iconKind(device.icon) === 'user';
  const turn = device.direction === null ? 0 : -device.direction;
  const picture: MarkerPictureKey = iconPicture(device.iconName);
  const texts = amap ? { title: device.deviceName, snippet: device.imei } : {};
  const floating = amap ? { anchor: FLOAT_ANCHOR } : { anchor: BAIDU_FLOAT_ANCHOR, offsetUp: sizes.baiduOffset };
  const specs: MarkerSpec[] = [
    {
      role: 'icon',
      markerKey: `${device.key}:icon`,
      id: device.key,
      position: device.position,
      picture,
      anchor: CENTRE_ANCHOR,
      rotation: isPerson ? 0 : turn,
      glide: options.glide,
      zIndex: options.zIndex,
      onPress: options.onPress,
      ...(amap ? texts : { title: device.deviceName }),
      ...(amap ? { size: { width: sizes.icon, height: sizes.icon } } : { scale: sizes.icon / BAIDU_ICON_RESOURCE }),
    },
  ];
  if (isPerson) {
    specs.push({
      role: 'arrow',
      markerKey: `${device.key}:arrow`,
      position: device.position,
      rotation: turn,
      glide: options.glide,
      zIndex: amap ? ARROW_Z_INDEX : undefined,
      ...floating,
    });
  }
  specs.push({
    role: 'label',
    markerKey: `${device.key}:label`,
    position: device.position,
    glide: options.glide,
    ...texts,
    ...floating,
    anchor: labelAnchor(floating.anchor, isPerson),
  });
  return specs;
}

/** One device of the show-all layer: the same picture, turn, arrow, name and texts as its own markers. */
export function layerItem(device: DeviceMarkerFields, rules: VariantRules): MarkerLayerItem {
  const isPerson = iconKind(device.icon) === 'user';
  const turn = device.direction === null ? 0 : -device.direction;
  const item: MarkerLayerItem = {
    id: device.key,
    position: device.position,
    picture: iconPicture(device.iconName),
    rotation: isPerson ? 0 : turn,
    label: device.deviceName,
    title: device.deviceName,
    urgency: device.urgency,
  };
  if (isPerson) item.arrowRotation = turn;
  if (rules.variant === 'amap') item.snippet = device.imei;
  return item;
}

/** The drawn fields of another device, keyed as its markers are; none without a usable point. */
export function markerFields(device: OtherDevice, key: string): DeviceMarkerFields | null {
  if (!device.position) return null;
  return {
    key,
    position: device.position,
    iconName: device.iconName,
    icon: device.icon,
    direction: device.direction,
    deviceName: device.deviceName,
    imei: device.imei,
    urgency: deviceUrgency(device),
  };
}

interface CachedItem {
  key: string;
  rules: VariantRules;
  item: MarkerLayerItem;
}

// A device object kept by a refresh (its drawn state unchanged) keeps its layer item, so the layer
// sees the very same item and compares nothing.
const itemOf = new WeakMap<OtherDevice, CachedItem>();

function cachedLayerItem(device: OtherDevice, key: string, rules: VariantRules): MarkerLayerItem | null {
  const cached = itemOf.get(device);
  if (cached && cached.key === key && cached.rules === rules) return cached.item;
  const fields = markerFields(device, key);
  if (!fields) return null;
  const item = layerItem(fields, rules);
  itemOf.set(device, { key, rules, item });
  return item;
}

/** The show-all layer's items: every other device with a point; the focus device keeps its own markers. */
export function otherDeviceItems(others: readonly OtherDevice[], focusId: string | null, rules: VariantRules): MarkerLayerItem[] {
  const items: MarkerLayerItem[] = [];
  others.forEach((device, index) => {
    if (focusId !== null && device.deviceID === focusId) return;
    const item = cachedLayerItem(device, otherDeviceKey(device, index), rules);
    if (item) items.push(item);
  });
  return items;
}

/** How the show-all layer places the floating views: as `deviceMarkerSpecs` does per device. */
export function layerPlacement(rules: VariantRules, sizes: MarkerSizes): Omit<MarkerLayerProps, 'items' | 'onPress'> {
  return rules.variant === 'amap'
    ? { iconSize: sizes.icon, floatAnchor: FLOAT_ANCHOR, labelTitles: true, arrowZIndex: ARROW_Z_INDEX }
    : { iconSize: sizes.icon, floatAnchor: BAIDU_FLOAT_ANCHOR, floatOffsetUp: sizes.baiduOffset, labelWidth: sizes.baiduLabelWidth };
}

/** The phone pin: AMap's picture at 16 × 20 scaled, Baidu's resource at 0.4. */
export function phonePinSpec(position: LatLng, rules: VariantRules, scaled: (size: number) => number): MarkerProps {
  return rules.variant === 'amap'
    ? { position, picture: 'poi-marker-default', size: { width: scaled(16), height: scaled(20) } }
    : { position, picture: 'poi_marker', scale: 0.4 };
}
