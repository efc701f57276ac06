import { isObject, readList, readNumeric, readText, readTime } from './readers';

/** A device as the device-list endpoints return it: one row of a list. */
export interface DeviceRecord {
  deviceId: string;
  imei: string;
  deviceName: string;
  /** State code of `deviceStatus`; null when not sent. */
  status: number | null;
  /** End of the service term in epoch ms; null means no end. */
  expireDate: number | null;
  lastOnlineTime: number | null;
  /** 1 while moving, 0 while standing still; null when not sent (neither). */
  running: number | null;
  /** Tenths of km/h. */
  speed: number | null;
  secondsInStop: number | null;
  /** Set by the client on the entries of a reply's `car` list, never by the server. */
  isCar: boolean;
}

export interface DeviceBasic {
  deviceId: string;
  deviceName: string;
  plate: string;
  imei: string;
  /** Icon kind: 0 car, 1 truck, 2 motorbike, 3 person; absent counts as a car. */
  icon: number;
  /** Number of the tracker's SIM card. */
  terminalPhone: string;
  /** Years of service. */
  serviceTerm: number | null;
  model: string;
  status: number | null;
  workingMode: string;
  activeTime: number | null;
  expireDate: number | null;
  lastOnlineTime: number | null;
}

/**
 * The latest position and state, in wire units. -1 in an optional field means the tracker did not
 * report it and is kept as sent; null means the reply had no usable value.
 */
export interface DeviceLocation {
  latitude: number | null;
  longitude: number | null;
  /** Degrees clockwise from north. */
  direction: number | null;
  running: number;
  status: number | null;
  /** Above 0 while an alarm is pending. */
  alarm: number;
  terminalTime: number | null;
  /** Tenths of km/h. */
  speed: number | null;
  /** Tenths of km; -1 none. */
  miles: number | null;
  locType: number | null;
  /** Satellites in use; -1 none. */
  nSatellite: number | null;
  /** Percent. */
  signal_intense: number | null;
  /** Ignition: 0 off, other values on, -1 none. */
  acc: number | null;
  /** Millivolts; -1 none. */
  power_v: number | null;
  /** Tenths of a percent; -1 none. */
  power_percent: number | null;
  address: string;
}

export interface DeviceModel {
  /** The command catalogue of the device's model, read by the command screens. */
  functions: unknown[];
}

/** Everything about one device, as `/device/v1/getDeviceInfo` returns it. */
export interface DeviceDetail {
  basic: DeviceBasic;
  location: DeviceLocation;
  model: DeviceModel;
}

/**
 * Expired when an end of service is present and, read as a number, lies before `now`. No end (absent,
 * null or empty text) never expires; an end that is not a number cannot be judged and is not expired.
 */
export function isExpired(record: { readonly expireDate?: unknown }, now: number = Date.now()): boolean {
  const end = readTime(record.expireDate);
  return end !== null && end < now;
}

/** Reads one list element; null when it is not a record at all. */
export function readDeviceRecord(value: unknown): DeviceRecord | null {
  if (!isObject(value)) return null;
  return {
    deviceId: readText(value.deviceId),
    imei: readText(value.imei),
    deviceName: readText(value.deviceName),
    status: readNumeric(value.status),
    expireDate: readTime(value.expireDate),
    lastOnlineTime: readTime(value.lastOnlineTime),
    running: readNumeric(value.running),
    speed: readNumeric(value.speed),
    secondsInStop: readNumeric(value.secondsInStop),
    isCar: false,
  };
}

/** Reads a reply list, dropping elements that are not records. */
export function readDeviceRecords(list: unknown): DeviceRecord[] {
  return readList(list)
    .map(readDeviceRecord)
    .filter((record): record is DeviceRecord => record !== null);
}

/** Marks the entries of a reply's `car` list, which the lists show first with the car-group icon. */
export function markCars(list: readonly DeviceRecord[]): DeviceRecord[] {
  return list.map((record) => ({ ...record, isCar: true }));
}

function readBasic(value: unknown): DeviceBasic {
  const basic = isObject(value) ? value : {};
  return {
    deviceId: readText(basic.deviceId),
    deviceName: readText(basic.deviceName),
    plate: readText(basic.plate),
    imei: readText(basic.imei),
    icon: readNumeric(basic.icon) ?? 0,
    terminalPhone: readText(basic.terminalPhone),
    serviceTerm: readNumeric(basic.serviceTerm),
    model: readText(basic.model),
    status: readNumeric(basic.status),
    workingMode: readText(basic.workingMode),
    activeTime: readTime(basic.activeTime),
    expireDate: readTime(basic.expireDate),
    lastOnlineTime: readTime(basic.lastOnlineTime),
  };
}

function readLocation(value: unknown): DeviceLocation {
  const location = isObject(value) ? value : {};
  return {
    latitude: readNumeric(location.latitude),
    longitude: readNumeric(location.longitude),
    direction: readNumeric(location.direction),
    running: readNumeric(location.running) ?? 0,
    status: readNumeric(location.status),
    alarm: readNumeric(location.alarm) ?? 0,
    terminalTime: readTime(location.terminalTime),
    speed: readNumeric(location.speed),
    miles: readNumeric(location.miles),
    locType: readNumeric(location.locType),
    nSatellite: readNumeric(location.nSatellite),
    signal_intense: readNumeric(location.signal_intense),
    acc: readNumeric(location.acc),
    power_v: readNumeric(location.power_v),
    power_percent: readNumeric(location.power_percent),
    address: readText(location.address),
  };
}

/** Reads the `data` of `/device/v1/getDeviceInfo`; null when it is not a record at all. */
export function readDeviceDetail(value: unknown): DeviceDetail | null {
  if (!isObject(value)) return null;
  const model = isObject(value.model) ? value.model : {};
  return {
    basic: readBasic(value.basic),
    location: readLocation(value.location),
    model: { functions: readList(model.functions) },
  };
}
