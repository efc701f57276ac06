/**
 * New alarms while the demo runs: one function takes every raised alarm (the feed below, and fence
 * crossings), and a feed raises alarms from what the moving world does, one per interval.
 */
import { motionAt } from './motion';
import { createRandom } from './random';
import type { Alarm, Device } from './types';
import type { World } from './world';

export const ALARM_BITS = { fence: 1, power: 2, voltage: 4, offline: 8, removal: 16, vibration: 32, overspeed: 64 } as const;

/** Fence alarms: the device left the fence; any other status means it entered. */
export const FENCE_LEFT = 1;
export const FENCE_ENTERED = 0;

/** Faster than this (tenths of km/h) raises an overspeed alarm. */
const OVERSPEED_TENTHS_KMH = 600;
/** A server left alone for long catches up on at most this many intervals. */
const MAX_CATCH_UP = 30;

interface FeedState {
  nextId: number;
  everyMs: number;
  /** The last interval whose alarm has been raised. */
  lastSlot: number;
}

const feeds = new WeakMap<World, FeedState>();

function stateOf(world: World): FeedState {
  let state = feeds.get(world);
  if (!state) {
    const maxId = world.alarms.reduce((max, a) => Math.max(max, a.id), 5000);
    state = { nextId: maxId + 1, everyMs: 0, lastSlot: 0 };
    feeds.set(world, state);
  }
  return state;
}

/**
 * Records a new unresolved alarm of a device, newest first in the list, and counts it on the
 * device (its map flag). Unknown devices raise nothing.
 */
export function raiseAlarm(world: World, deviceId: string, type: number, status: number, atTime: number): Alarm | undefined {
  const device = [...world.allDevices()].find((d) => d.deviceId === deviceId);
  if (!device || !Number.isInteger(type) || type <= 0) return undefined;
  const state = stateOf(world);
  const alarm: Alarm = { id: state.nextId++, deviceId, type, status, atTime, resolved: 0 };
  // The list stays newest first; an alarm of an earlier time goes behind the later ones.
  const at = world.alarms.findIndex((a) => a.atTime <= atTime);
  world.alarms.splice(at === -1 ? world.alarms.length : at, 0, alarm);
  device.unresolvedAlarms += 1;
  return alarm;
}

/** Starts raising alarms every `everyMs` from `from` on; 0 raises none. */
export function startAlarmFeed(world: World, everyMs: number, from: number): void {
  const state = stateOf(world);
  state.everyMs = everyMs > 0 ? everyMs : 0;
  state.lastSlot = state.everyMs > 0 ? Math.floor(from / state.everyMs) : 0;
}

/** What a device is doing at a time says which alarm it raises, if any. */
export function alarmFromState(device: Device, at: number, roll: number): { type: number; status: number } | null {
  if (device.frozenAt !== undefined && at > device.frozenAt) return { type: ALARM_BITS.offline, status: 0 };
  const motion = motionAt(device.plan, at, device.frozenAt);
  if (!motion) return null;
  if (motion.running) {
    if (motion.speed > OVERSPEED_TENTHS_KMH) return { type: ALARM_BITS.overspeed, status: 0 };
    return roll < 0.5 ? { type: ALARM_BITS.vibration, status: 0 } : null;
  }
  const battery = device.sensors.powerPercent;
  if (battery >= 0 && battery < 200) return { type: ALARM_BITS.power, status: 0 };
  if (roll < 0.2) return { type: ALARM_BITS.removal, status: 0 };
  if (roll < 0.4) return { type: ALARM_BITS.voltage, status: 0 };
  return { type: ALARM_BITS.vibration, status: 0 };
}

/**
 * Raises the alarms of the intervals that ended up to `now`: each interval picks one reporting
 * device (the same for the same world and time) and raises what its state at that time calls for.
 */
export function raiseDueAlarms(world: World, now: number): Alarm[] {
  const state = stateOf(world);
  if (state.everyMs === 0) return [];
  const slot = Math.floor(now / state.everyMs);
  if (slot <= state.lastSlot) return [];
  const first = Math.max(state.lastSlot + 1, slot - MAX_CATCH_UP + 1);
  state.lastSlot = slot;
  const reporting = [...world.allDevices()]
    .filter((d) => d.ownerId !== null && d.plan.kind !== 'none')
    .sort((a, b) => a.deviceId.localeCompare(b.deviceId));
  if (reporting.length === 0) return [];
  const raised: Alarm[] = [];
  for (let s = first; s <= slot; s++) {
    const random = createRandom(`alarm-${s}`);
    const device = reporting[random.int(0, reporting.length - 1)];
    const at = s * state.everyMs;
    const kind = alarmFromState(device, at, random.next());
    const alarm = kind && raiseAlarm(world, device.deviceId, kind.type, kind.status, at);
    if (alarm) raised.push(alarm);
  }
  return raised;
}
