/** The records of `others` as the map draws them. */
import { getIconKey } from './iconKey';
import { leafPosition, type LeafInfo, type MapVariant, type OtherDevice } from './leafInfo';

/** The key of another device's markers: its id, or its place in the reply when it has none. */
export function otherDeviceKey(device: Pick<LeafInfo, 'deviceID'>, index: number): string {
  return device.deviceID !== '' ? device.deviceID : `#${index}`;
}

export function toOtherDevice(leaf: LeafInfo, variant: MapVariant): OtherDevice {
  return { ...leaf, position: leafPosition(leaf), iconName: getIconKey(leaf, variant) };
}

export function indexByKey(others: readonly OtherDevice[]): Map<string, OtherDevice> {
  const byKey = new Map<string, OtherDevice>();
  others.forEach((device, index) => byKey.set(otherDeviceKey(device, index), device));
  return byKey;
}
