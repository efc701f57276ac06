/** The records of `others` as the map draws them. */
import { getIconKey } from './iconKey';
import { leafPosition, type DrawnLeaf, type MapVariant, type OtherDevice } from './leafInfo';

/** The key of another device's markers: its id, or its place in the reply when it has none. */
export function otherDeviceKey(device: Pick<DrawnLeaf, 'deviceID'>, index: number): string {
  return device.deviceID !== '' ? device.deviceID : `#${index}`;
}

export function toOtherDevice(leaf: DrawnLeaf, variant: MapVariant): OtherDevice {
  return {
    deviceID: leaf.deviceID,
    deviceName: leaf.deviceName,
    imei: leaf.imei,
    status: leaf.status,
    running: leaf.running,
    alarm: leaf.alarm,
    icon: leaf.icon,
    direction: leaf.direction,
    latitude: leaf.latitude,
    longitude: leaf.longitude,
    position: leafPosition(leaf),
    iconName: getIconKey(leaf, variant),
  };
}

/** Whether a new reading draws exactly what a shown device draws: then the shown one stays. */
export function sameDrawnState(shown: DrawnLeaf, next: DrawnLeaf): boolean {
  return (
    shown.deviceID === next.deviceID &&
    shown.latitude === next.latitude &&
    shown.longitude === next.longitude &&
    shown.direction === next.direction &&
    shown.status === next.status &&
    shown.running === next.running &&
    shown.alarm === next.alarm &&
    shown.icon === next.icon &&
    shown.deviceName === next.deviceName &&
    shown.imei === next.imei
  );
}

/**
 * The other devices of a new reply, keeping each shown device object whose drawn state did not
 * change, and the shown list itself when none did, so the markers of unchanged devices are not
 * touched. Replies list the scope in one order, so the device at the same place is tried first.
 */
export function mergeOthers(shown: readonly OtherDevice[], next: readonly DrawnLeaf[], variant: MapVariant): readonly OtherDevice[] {
  let byKey: Map<string, OtherDevice> | null = null;
  let changed = shown.length !== next.length;
  const merged = next.map((leaf, index) => {
    const key = otherDeviceKey(leaf, index);
    let before: OtherDevice | undefined = shown[index];
    if (!before || otherDeviceKey(before, index) !== key) {
      byKey ??= indexByKey(shown);
      before = byKey.get(key);
    }
    if (before && sameDrawnState(before, leaf)) {
      if (before !== shown[index]) changed = true;
      return before;
    }
    changed = true;
    return toOtherDevice(leaf, variant);
  });
  return changed ? merged : shown;
}

export function indexByKey(others: readonly OtherDevice[]): Map<string, OtherDevice> {
  const byKey = new Map<string, OtherDevice>();
  others.forEach((device, index) => byKey.set(otherDeviceKey(device, index), device));
  return byKey;
}
