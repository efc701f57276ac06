/**
 * Fence in/out alarms: a tracker that crosses the fence set for it raises an alarm of type 1,
 * `status` 1 when it left, 0 when it entered. The world moves by the clock, so crossings are found
 * by looking back over the positions the tracker reported since the last look.
 */
import { ALARM_BITS, FENCE_ENTERED, FENCE_LEFT, raiseAlarm } from './alarmFeed';
import { CODES } from './catalogue';
import { numberOf } from './commands';
import { fencePoint, fenceSetAt } from './fences';
import { distanceM, fromBaidu, type Point } from './geo';
import { motionAt } from './motion';
import { REGION_BOUNDS, inBox, type Box } from './regionBounds';
import type { Device, StoredFence } from './types';
import type { World } from './world';

/** How often at most the fences are looked at, and how far back one look goes. */
export const WATCH_EVERY_MS = 1000;
const MAX_SAMPLES = 720;

export type FenceShape =
  | { kind: 'circle'; center: Point; radiusM: number }
  | { kind: 'polygon'; vertices: Point[] }
  | { kind: 'box'; box: Box };

function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The area of a stored fence in the world's system (GCJ-02), or null when it cannot be watched. */
export function fenceShape(fence: StoredFence): FenceShape | null {
  const content = parse(fence.content);
  if (!content) return null;
  const toWorld = (p: Point): Point => (content.map === 'baidu' ? fromBaidu(p) : p);
  switch (fence.commandCode) {
    case CODES.FENCE_CIRCLE: {
      const center = fencePoint(content.center);
      const radiusM = numberOf(content.radius);
      return center && radiusM !== null ? { kind: 'circle', center: toWorld(center), radiusM } : null;
    }
    case CODES.FENCE_POLYGON:
    case CODES.FENCE_RECTANGLE: {
      const vertices = Array.isArray(content.vertices) ? content.vertices.map(fencePoint) : [];
      if (vertices.length < 3 || vertices.some((v) => v === null)) return null;
      return { kind: 'polygon', vertices: (vertices as Point[]).map(toWorld) };
    }
    case CODES.FENCE_REGION: {
      const found = REGION_BOUNDS.get(String(content.adCode ?? ''));
      return found ? { kind: 'box', box: found } : null;
    }
    default:
      return null;
  }
}

/** Even-odd ray casting; fine at the size of a city. */
function inPolygon(vertices: Point[], p: Point): boolean {
  let inside = false;
  for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i++) {
    const a = vertices[i];
    const b = vertices[j];
    if (a.lat > p.lat !== b.lat > p.lat && p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng) {
      inside = !inside;
    }
  }
  return inside;
}

export function isInside(shape: FenceShape, p: Point): boolean {
  switch (shape.kind) {
    case 'circle':
      return distanceM(shape.center, p) <= shape.radiusM;
    case 'polygon':
      return inPolygon(shape.vertices, p);
    case 'box':
      return inBox(shape.box, p.lat, p.lng);
  }
}

interface Watch {
  fence: StoredFence;
  shape: FenceShape | null;
  inside: boolean;
  checkedAt: number;
}

const watches = new WeakMap<Device, Watch>();
const lastLook = new WeakMap<World, number>();

function insideAt(device: Device, shape: FenceShape, time: number): boolean | null {
  const state = motionAt(device.plan, time, device.frozenAt);
  return state ? isInside(shape, state.point) : null;
}

/**
 * Looks at every tracker with a fence set by a command (the seeded ones are only shown): from the
 * side the tracker was on when the fence was set, each reported position on the other side raises
 * an alarm.
 */
export function watchFences(world: World, now: number): void {
  const last = lastLook.get(world);
  if (last !== undefined && now >= last && now - last < WATCH_EVERY_MS) return;
  lastLook.set(world, now);
  for (const device of world.allDevices()) {
    const fence = device.fence;
    const since = fence ? fenceSetAt(fence) : undefined;
    if (!fence || since === undefined) continue;
    let watch = watches.get(device);
    if (!watch || watch.fence !== fence) {
      const shape = fenceShape(fence);
      const inside = shape ? insideAt(device, shape, since) : null;
      watch = { fence, shape: inside === null ? null : shape, inside: inside ?? false, checkedAt: since };
      watches.set(device, watch);
    }
    if (!watch.shape || device.plan.kind !== 'route' || now <= watch.checkedAt) continue;
    const step = Math.max(1000, device.reportEveryMs);
    let time = Math.max(watch.checkedAt + step, now - MAX_SAMPLES * step);
    for (; time <= now; time += step) {
      const inside = insideAt(device, watch.shape, time);
      if (inside !== null && inside !== watch.inside) {
        raiseAlarm(world, device.deviceId, ALARM_BITS.fence, inside ? FENCE_ENTERED : FENCE_LEFT, time);
        watch.inside = inside;
      }
      watch.checkedAt = time;
    }
  }
}
