import type { MapSystem } from './geo';
import type { Device } from './types';
import { leafInfo } from './views';

interface Entry {
  inputs: Inputs;
  json: Buffer;
}

const DAY = 86_400_000;

/**
 * Everything of the device and the time that `leafInfo` reads. While they are the same the view is
 * the same, so most refreshes neither build the view nor serialise it. A field `leafInfo` comes to
 * read must be added here too (the map refresh contract test changes each one).
 */
interface Inputs {
  /** The report the view shows: its time, or for a device that stopped, the second since it did. */
  report: number;
  expiredDays: number | null;
  plan: Device['plan'];
  model: Device['model'];
  deviceName: string;
  plate: string;
  status: number;
  alarm: boolean;
  powerOffTime: number;
  lastOnlineTime: number;
  workingMode: string;
  icon: number | undefined;
  locType: number;
  radius: number;
  nSatellite: number;
  signal: number;
  acc: number;
  powerV: number;
  powerPercent: number;
}

function reportKey(device: Device, now: number): number {
  if (device.frozenAt === undefined) return Math.floor(now / device.reportEveryMs) * device.reportEveryMs;
  // A device that stopped reads its stop time afresh every second; before the stop, every time (NaN matches nothing).
  return now > device.frozenAt ? -1 - Math.floor((now - device.frozenAt) / 1000) : NaN;
}

function inputsOf(device: Device, now: number): Inputs {
  const { sensors } = device;
  return {
    report: reportKey(device, now),
    expiredDays: device.expireDate === null ? null : Math.floor((device.expireDate - now) / DAY),
    plan: device.plan,
    model: device.model,
    deviceName: device.deviceName,
    plate: device.plate,
    status: device.status,
    alarm: device.unresolvedAlarms > 0,
    powerOffTime: device.powerOffTime,
    lastOnlineTime: device.lastOnlineTime,
    workingMode: device.workingMode,
    icon: device.icon,
    locType: sensors.locType,
    radius: sensors.radius,
    nSatellite: sensors.nSatellite,
    signal: sensors.signal,
    acc: sensors.acc,
    powerV: sensors.powerV,
    powerPercent: sensors.powerPercent,
  };
}

function sameInputs(a: Inputs, device: Device, now: number): boolean {
  const { sensors } = device;
  return (
    a.report === reportKey(device, now) &&
    a.expiredDays === (device.expireDate === null ? null : Math.floor((device.expireDate - now) / DAY)) &&
    a.plan === device.plan &&
    a.model === device.model &&
    a.deviceName === device.deviceName &&
    a.plate === device.plate &&
    a.status === device.status &&
    a.alarm === device.unresolvedAlarms > 0 &&
    a.powerOffTime === device.powerOffTime &&
    a.lastOnlineTime === device.lastOnlineTime &&
    a.workingMode === device.workingMode &&
    a.icon === device.icon &&
    a.locType === sensors.locType &&
    a.radius === sensors.radius &&
    a.nSatellite === sensors.nSatellite &&
    a.signal === sensors.signal &&
    a.acc === sensors.acc &&
    a.powerV === sensors.powerV &&
    a.powerPercent === sensors.powerPercent
  );
}

// Serialising (and encoding to UTF-8) is most of a map refresh's cost; a device's view changes only
// when it reports or is changed, so its JSON is kept per map system and reused while it reads the same.
const cache = new WeakMap<Device, Partial<Record<MapSystem, Entry>>>();

/** `JSON.stringify(leafInfo(device, now, map))` as UTF-8, the same Buffer while nothing it shows has changed. */
export function leafJson(device: Device, now: number, map: MapSystem): Buffer {
  const entries = cache.get(device) ?? {};
  const hit = entries[map];
  if (hit && sameInputs(hit.inputs, device, now)) return hit.json;
  const json = Buffer.from(JSON.stringify(leafInfo(device, now, map)), 'utf8');
  entries[map] = { inputs: inputsOf(device, now), json };
  cache.set(device, entries);
  return json;
}

const COMMA = Buffer.from(',');

/** JSON array text of the given JSON values. */
export function jsonArray(items: readonly Buffer[]): Buffer[] {
  const parts: Buffer[] = [Buffer.from('[')];
  items.forEach((item, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(item);
  });
  parts.push(Buffer.from(']'));
  return parts;
}
