/*
 * Turns a device and a moment into the plain objects the lists, the map and the detail page
 * receive. Each view starts from latestReading, which picks the last report time and asks the
 * motion plan for the state then; the helpers derive online time, ignition and mileage from that
 * one reading. Two weak caches keyed by device hold the last report and last address, so repeated
 * requests skip the costly work. Map coordinates are converted only while a view is filled, so the
 * caches don't depend on the map system.
 */
import { CODES, hasCommand, type CommandGroup } from './catalogue';
import { addressOf, round6, toMapSystem, type MapSystem, type Point } from './geo';
import { motionAt, type MotionState } from './motion';
import type { Device } from './types';

const DAY = 86_400_000;

/** A device as the lists return it. */
export interface DeviceRecordView {
  deviceId: string;
  imei: string;
  deviceName: string;
  plate: string;
  icon?: number;
  status: number;
  expireDate: number | null;
  /**
   * Zero when the device has never been online.
   */
  lastOnlineTime: number;
  running: number;
  /**
   * In tenths of km/h, as the motion state gives it; recentTrack divides the same value by ten.
   */
  speed: number;
  secondsInStop: number;
}

/** A device's latest position and state for the monitoring map. */
export interface LeafInfoView {
  deviceID: string;
  deviceName: string;
  imei: string;
  plate: string;
  status: number;
  running: number;
  /**
   * A flag, not a count: 1 while at least one alarm is unresolved.
   */
  alarm: number;
  icon?: number;
  direction: number;
  latitude: number;
  longitude: number;
  speed: number;
  powerOffTime: number;
  lastOnlineTime: number;
  timeOfStop: number;
  /**
   * Whole days left, rounded down: 12 hours ahead gives 0, one hour past gives -1. Null means
   * there is no expiry date.
   */
  expiredTime: number | null;
  power_percent: number;
  terminalTime: number;
  locType: number;
  radius: number;
  nSatellite: number;
  signal_intense: number;
  acc: number;
  power_v: number;
  workingMode: string;
  address: string;
  /**
   * Set only when the model supports the roll call command.
   */
  commandCode?: number;
}

export interface DeviceDetailView {
  basic: {
    deviceId: string;
    deviceName: string;
    plate: string;
    imei: string;
    icon?: number;
    terminalPhone: string;
    serviceTerm: number;
    model: string;
    status: number;
    workingMode: string;
    activeTime: number;
    expireDate: number | null;
    lastOnlineTime: number;
  };
  /**
   * Left out when the device has no reading, whereas leafInfo fills in zeros.
   */
  location?: {
    latitude: number;
    longitude: number;
    direction: number;
    running: number;
    status: number;
    alarm: number;
    terminalTime: number;
    speed: number;
    /**
     * In units of 100 m, or -1 when the tracker reports no odometer.
     */
    miles: number;
    locType: number;
    radius: number;
    nSatellite: number;
    signal_intense: number;
    acc: number;
    power_v: number;
    power_percent: number;
    address: string;
  };
  model: { id: string; name: string; functions: CommandGroup[] };
}

/**
 * A motion state together with the time the tracker is taken to have reported it.
 */
export interface Reading {
  state: MotionState;
  terminalTime: number;
}

// A tracker reports once per interval: every request within it reads the same report, so the
// motion along its route is worked out once per report, not once per request.
const lastReport = new WeakMap<Device, { plan: Device['plan']; terminalTime: number; state: MotionState | null }>();

/**
 * Keeps one entry per device. The plan is compared by identity, so giving the device a new plan
 * object drops the old result. A null state is remembered too, because the test is on the entry
 * and not on its state.
 */
function reportedState(device: Device, terminalTime: number): MotionState | null {
  const last = lastReport.get(device);
  if (last && last.plan === device.plan && last.terminalTime === terminalTime) return last.state;
  const state = motionAt(device.plan, terminalTime);
  lastReport.set(device, { plan: device.plan, terminalTime, state });
  return state;
}

/** The device's latest report at `now`: where it was and when it said so; null if it never reported. */
export function latestReading(device: Device, now: number): Reading | null {
  if (device.plan.kind === 'none') return null;
  // Frozen devices bypass the cache: `now` is passed along with the freeze time, so the time
  // standing still goes on growing while the position and report time stay fixed.
  if (device.frozenAt !== undefined) {
    const state = motionAt(device.plan, now, device.frozenAt);
    return state ? { state, terminalTime: device.frozenAt } : null;
  }
  // Rounds down to the last report due: with a 30,000 ms interval, a `now` of 95,000 reads the
  // report of 90,000.
  const terminalTime = Math.floor(now / device.reportEveryMs) * device.reportEveryMs;
  const state = reportedState(device, terminalTime);
  if (!state) return null;
  // Trackers asleep report position only; they never read as moving.
  if (device.status === 400 || device.status === 201) return { state: { ...state, running: 0, speed: 0 }, terminalTime };
  return { state, terminalTime };
}

/**
 * Zero stays zero even if the plan yields a position. A frozen device keeps its stored time, and
 * others follow their latest report, falling back to the stored time without one.
 */
function lastOnline(device: Device, reading: Reading | null): number {
  if (device.lastOnlineTime === 0) return 0;
  return device.frozenAt !== undefined ? device.lastOnlineTime : (reading?.terminalTime ?? device.lastOnlineTime);
}

/**
 * The stored value matters only as the -1 marker. Otherwise ignition follows movement, so it can't
 * contradict `running` in the same view.
 */
function acc(device: Device, reading: Reading | null): number {
  if (device.sensors.acc === -1) return -1;
  return reading?.state.running === 1 ? 1 : 0;
}

/**
 * Adds the distance travelled to the base odometer and rounds to 100 m: 12,345 m plus 678 m is
 * 13,023 m, which gives 130. Without a reading the base stands alone.
 */
function miles(device: Device, reading: Reading | null): number {
  if (device.sensors.odometerBaseM < 0) return -1;
  return Math.round((device.sensors.odometerBaseM + (reading?.state.travelledM ?? 0)) / 100);
}

/**
 * Without a reading, the motion fields are 0 and the device looks parked.
 */
export function deviceRecord(device: Device, now: number): DeviceRecordView {
  const reading = latestReading(device, now);
  const view: DeviceRecordView = {
    deviceId: device.deviceId,
    imei: device.imei,
    deviceName: device.deviceName,
    plate: device.plate,
    status: device.status,
    expireDate: device.expireDate,
    lastOnlineTime: lastOnline(device, reading),
    running: reading?.state.running ?? 0,
    speed: reading?.state.speed ?? 0,
    secondsInStop: reading?.state.stoppedS ?? 0,
  };
  if (device.icon !== undefined) view.icon = device.icon;
  return view;
}

/**
 * The comparison is strict, so a device expiring exactly at `now` still counts as valid. A null
 * date never expires.
 */
export function isExpired(device: Device, now: number): boolean {
  return device.expireDate !== null && device.expireDate < now;
}

// Finding the nearest place is a scan of them all; a parked or asleep device stays at one point.
const lastAddress = new WeakMap<Device, { lat: number; lng: number; address: string }>();

/**
 * Compares the plan's own coordinates exactly. A parked device hits the entry on each request, a
 * moving one replaces it, and requests for different map systems can share it.
 */
function addressAt(device: Device, point: Point): string {
  const last = lastAddress.get(device);
  if (last && last.lat === point.lat && last.lng === point.lng) return last.address;
  const address = addressOf(point);
  lastAddress.set(device, { lat: point.lat, lng: point.lng, address });
  return address;
}

/**
 * Without a reading the position is 0, 0 with an empty address, and a terminalTime of 0 tells it
 * apart from a real report.
 */
export function leafInfo(device: Device, now: number, map: MapSystem): LeafInfoView {
  const reading = latestReading(device, now);
  const point = reading ? toMapSystem(reading.state.point, map) : { lat: 0, lng: 0 };
  const view: LeafInfoView = {
    deviceID: device.deviceId,
    deviceName: device.deviceName,
    imei: device.imei,
    plate: device.plate,
    status: device.status,
    running: reading?.state.running ?? 0,
    alarm: device.unresolvedAlarms > 0 ? 1 : 0,
    direction: reading?.state.direction ?? 0,
    latitude: round6(point.lat),
    longitude: round6(point.lng),
    speed: reading?.state.speed ?? 0,
    powerOffTime: device.powerOffTime,
    lastOnlineTime: lastOnline(device, reading),
    timeOfStop: reading?.state.stoppedS ?? 0,
    expiredTime: device.expireDate === null ? null : Math.floor((device.expireDate - now) / DAY),
    power_percent: device.sensors.powerPercent,
    terminalTime: reading?.terminalTime ?? 0,
    locType: reading ? device.sensors.locType : 0,
    radius: device.sensors.radius,
    nSatellite: device.sensors.nSatellite,
    signal_intense: device.sensors.signal,
    acc: acc(device, reading),
    power_v: device.sensors.powerV,
    workingMode: device.workingMode,
    address: reading ? addressAt(device, reading.state.point) : '',
  };
  // The key is added only when there is an icon, so a record without one lacks it altogether.
  if (device.icon !== undefined) view.icon = device.icon;
  if (hasCommand(device.model, CODES.ROLL_CALL)) view.commandCode = CODES.ROLL_CALL;
  return view;
}

/**
 * The basic and model parts are filled for every device. `functions` is the model's own array, so
 * callers must not change it.
 */
export function deviceDetail(device: Device, now: number, map: MapSystem): DeviceDetailView {
  const reading = latestReading(device, now);
  const detail: DeviceDetailView = {
    basic: {
      deviceId: device.deviceId,
      deviceName: device.deviceName,
      plate: device.plate,
      imei: device.imei,
      terminalPhone: device.sim,
      serviceTerm: device.serviceTerm,
      model: device.model.name,
      status: device.status,
      workingMode: device.workingMode,
      activeTime: device.activeTime,
      expireDate: device.expireDate,
      lastOnlineTime: lastOnline(device, reading),
    },
    model: { id: device.model.id, name: device.model.name, functions: device.model.functions },
  };
  if (device.icon !== undefined) detail.basic.icon = device.icon;
  if (reading) {
    // Only the coordinates sent out are converted; the address lookup below takes the unconverted
    // point.
    const point = toMapSystem(reading.state.point, map);
    detail.location = {
      latitude: round6(point.lat),
      longitude: round6(point.lng),
      direction: reading.state.direction,
      running: reading.state.running,
      status: device.status,
      alarm: device.unresolvedAlarms > 0 ? 1 : 0,
      terminalTime: reading.terminalTime,
      speed: reading.state.speed,
      miles: miles(device, reading),
      locType: device.sensors.locType,
      radius: device.sensors.radius,
      nSatellite: device.sensors.nSatellite,
      signal_intense: device.sensors.signal,
      acc: acc(device, reading),
      power_v: device.sensors.powerV,
      power_percent: device.sensors.powerPercent,
      address: addressAt(device, reading.state.point),
    };
  }
  return detail;
}
