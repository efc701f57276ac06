/** A device's latest position and state as `/device/v1/getChosenLeafsInfo` returns it. */
import type { LatLng } from '../platform/map/types';
import { isObject, readList, readNumeric, readText, readTime } from '../vocabulary/readers';

export type MapVariant = 'amap' | 'bmap';

export interface LeafInfo {
  deviceID: string;
  deviceName: string;
  imei: string;
  plate: string;
  /** State code of `deviceStatus`; 300 offline, 500 powered off. */
  status: number | null;
  /** 1 while moving. */
  running: number;
  /** Above 0 while an alarm is pending. */
  alarm: number;
  /** 0 car, 1 truck, 2 motor, 3 user; null when not sent. */
  icon: number | null;
  /** Heading in degrees. */
  direction: number | null;
  /** Null only on Baidu, which uses what it receives: such a record is not drawn. */
  latitude: number | null;
  longitude: number | null;
  /** Tenths of km/h. */
  speed: number | null;
  powerOffTime: number | null;
  lastOnlineTime: number | null;
  /** Seconds stationary. */
  timeOfStop: number | null;
  /** Days of service left; below 0 means expired. */
  expiredTime: number | null;
  /** Tenths of a percent; -1 not reported. */
  power_percent: number | null;
  terminalTime: number | null;
  locType: number | null;
  /** Metres. */
  radius: number | null;
  /** -1 not reported. */
  nSatellite: number | null;
  /** Percent. */
  signal_intense: number | null;
  /** -1 not reported, 0 off, other values on. */
  acc: number | null;
  /** Millivolts; -1 not reported. */
  power_v: number | null;
  workingMode: string;
  address: string;
  /** The roll call's command code; null when the device has none (absent or 0). */
  commandCode: number | null;
}

/**
 * What the map draws of another device, and nothing more: its id, the texts of its markers, what
 * picks its picture (icon kind and state), its heading and its point. A refresh reads only these
 * of the up to 500 other records; the panel's fields are read for the focus device alone.
 */
export type DrawnLeaf = Pick<
  LeafInfo,
  'deviceID' | 'deviceName' | 'imei' | 'status' | 'running' | 'alarm' | 'icon' | 'direction' | 'latitude' | 'longitude'
>;

/** A record of `others` as the map draws it: with its point and its icon name. */
export interface OtherDevice extends DrawnLeaf {
  /** Null when the reply gave no usable point (Baidu only). */
  position: LatLng | null;
  iconName: string;
}

/**
 * AMap takes a missing or unreadable coordinate as 0; Baidu uses what it received, which here
 * means no usable value (null), so the record is kept but not drawn.
 */
function readCoordinate(value: unknown, variant: MapVariant): number | null {
  const n = readNumeric(value);
  if (n !== null) return n;
  return variant === 'amap' ? 0 : null;
}

function drawnFields(value: Record<string, unknown>, variant: MapVariant): DrawnLeaf {
  return {
    deviceID: readText(value.deviceID),
    deviceName: readText(value.deviceName),
    imei: readText(value.imei),
    status: readNumeric(value.status),
    running: readNumeric(value.running) ?? 0,
    alarm: readNumeric(value.alarm) ?? 0,
    icon: readNumeric(value.icon),
    direction: readNumeric(value.direction),
    latitude: readCoordinate(value.latitude, variant),
    longitude: readCoordinate(value.longitude, variant),
  };
}

/** The drawn fields of a record, read by the same rules as `readLeafInfo`; null for a non-record. */
export function readDrawnLeaf(value: unknown, variant: MapVariant): DrawnLeaf | null {
  return isObject(value) ? drawnFields(value, variant) : null;
}

export function readLeafInfo(value: unknown, variant: MapVariant): LeafInfo | null {
  if (!isObject(value)) return null;
  const commandCode = readNumeric(value.commandCode);
  return {
    ...drawnFields(value, variant),
    plate: readText(value.plate),
    speed: readNumeric(value.speed),
    powerOffTime: readTime(value.powerOffTime),
    lastOnlineTime: readTime(value.lastOnlineTime),
    timeOfStop: readNumeric(value.timeOfStop),
    expiredTime: readNumeric(value.expiredTime),
    power_percent: readNumeric(value.power_percent),
    terminalTime: readTime(value.terminalTime),
    locType: readNumeric(value.locType),
    radius: readNumeric(value.radius),
    nSatellite: readNumeric(value.nSatellite),
    signal_intense: readNumeric(value.signal_intense),
    acc: readNumeric(value.acc),
    power_v: readNumeric(value.power_v),
    workingMode: readText(value.workingMode),
    address: readText(value.address),
    commandCode: commandCode === null || commandCode === 0 ? null : commandCode,
  };
}

/** The point of a record, or null when either coordinate is unusable. */
export function leafPosition(leaf: Pick<LeafInfo, 'latitude' | 'longitude'>): LatLng | null {
  const { latitude, longitude } = leaf;
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

/** Expired when `expiredTime` is present and below 0. */
export function isLeafExpired(leaf: Pick<LeafInfo, 'expiredTime'> | null | undefined): boolean {
  return !!leaf && leaf.expiredTime !== null && leaf.expiredTime < 0;
}

/** Moving: `running` 1 and not offline. */
export function isLeafMoving(leaf: Pick<LeafInfo, 'running' | 'status'>): boolean {
  return leaf.running === 1 && leaf.status !== 300;
}

export interface ChosenLeafs<Other extends DrawnLeaf = LeafInfo> {
  focus: LeafInfo;
  /** Null when the reply had no `others` list. */
  others: Other[] | null;
}

/** What the map keeps of a reply: the whole focus record, the drawn fields of the others. */
export type MapLeafs = ChosenLeafs<DrawnLeaf>;

function readLeafs<Other extends DrawnLeaf>(
  data: unknown,
  variant: MapVariant,
  readOther: (value: unknown, variant: MapVariant) => Other | null,
): ChosenLeafs<Other> | null {
  if (!isObject(data)) return null;
  const focus = readLeafInfo(data.focus, variant);
  if (!focus) return null;
  let others: Other[] | null = null;
  if (Array.isArray(data.others)) {
    others = [];
    for (const entry of readList(data.others)) {
      const other = readOther(entry, variant);
      if (other !== null) others.push(other);
    }
  }
  return { focus, others };
}

/** Reads the `data` of the reply; null (a failed load) when it holds no `focus` record. */
export function readChosenLeafs(data: unknown, variant: MapVariant): ChosenLeafs | null {
  return readLeafs(data, variant, readLeafInfo);
}

/** As `readChosenLeafs`, reading of each other record only what its markers draw. */
export function readMapLeafs(data: unknown, variant: MapVariant): MapLeafs | null {
  return readLeafs(data, variant, readDrawnLeaf);
}
