import { bearingDeg, distanceM, lerp, offsetM, type Point } from './geo';
import type { Random } from './random';

/** A closed path; the last point equals the first. */
export interface Route {
  points: Point[];
  /** Distance in metres from the start to each point. */
  cum: number[];
  headings: number[];
  lengthM: number;
}

/** One piece of a device's daily rhythm on its route: driving a leg, or standing at its end. */
interface Segment {
  startS: number;
  endS: number;
  stop: boolean;
  fromM: number;
  toM: number;
  speedMs: number;
  leg: number;
}

export interface RoutePlan {
  kind: 'route';
  route: Route;
  segments: Segment[];
  starts: Float64Array;
  cycleS: number;
  offsetS: number;
}

export interface ParkedPlan {
  kind: 'parked';
  point: Point;
  direction: number;
  sinceMs: number;
}

export interface NoPlan {
  kind: 'none';
}

export type MotionPlan = RoutePlan | ParkedPlan | NoPlan;

export interface MotionState {
  point: Point;
  direction: number;
  running: 0 | 1;
  /** Tenths of km/h. */
  speed: number;
  /** Seconds standing still so far (0 while moving). */
  stoppedS: number;
  /** Metres driven since the world's epoch. */
  travelledM: number;
}

/** Phases are counted from a fixed instant, so a seed gives the same motion at the same wall-clock time. */
export const MOTION_EPOCH_MS = Date.UTC(2025, 0, 1);

export function makeRoute(points: Point[]): Route {
  const closed = points.slice();
  const first = closed[0];
  const last = closed[closed.length - 1];
  if (first.lat !== last.lat || first.lng !== last.lng) closed.push(first);
  const cum = [0];
  const headings: number[] = [];
  for (let i = 1; i < closed.length; i++) {
    cum.push(cum[i - 1] + distanceM(closed[i - 1], closed[i]));
    headings.push(bearingDeg(closed[i - 1], closed[i]));
  }
  return { points: closed, cum, headings, lengthM: cum[cum.length - 1] };
}

interface RhythmOptions {
  minKmh: number;
  maxKmh: number;
  /** Chance of a stop at the end of each leg, and its length range in seconds. */
  stopChance: number;
  stopS: [number, number];
}

export function planRoute(route: Route, random: Random, rhythm: RhythmOptions): RoutePlan {
  const segments: Segment[] = [];
  let t = 0;
  for (let leg = 0; leg < route.points.length - 1; leg++) {
    const fromM = route.cum[leg];
    const toM = route.cum[leg + 1];
    if (toM - fromM < 0.5) continue;
    const speedMs = random.float(rhythm.minKmh, rhythm.maxKmh) / 3.6;
    const duration = (toM - fromM) / speedMs;
    segments.push({ startS: t, endS: t + duration, stop: false, fromM, toM, speedMs, leg });
    t += duration;
    if (rhythm.stopChance > 0 && random.chance(rhythm.stopChance)) {
      const stopS = random.int(rhythm.stopS[0], rhythm.stopS[1]);
      segments.push({ startS: t, endS: t + stopS, stop: true, fromM: toM, toM, speedMs: 0, leg });
      t += stopS;
    }
  }
  return {
    kind: 'route',
    route,
    segments,
    starts: Float64Array.from(segments.map((s) => s.startS)),
    cycleS: t,
    offsetS: random.float(0, t),
  };
}

function lastAtOrBelow(sorted: ArrayLike<number>, value: number): number {
  let lo = 0;
  let hi = sorted.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (sorted[mid] <= value) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function pointAt(route: Route, alongM: number): Point {
  const i = Math.min(lastAtOrBelow(route.cum, alongM), route.points.length - 2);
  const span = route.cum[i + 1] - route.cum[i];
  const f = span > 0 ? (alongM - route.cum[i]) / span : 0;
  return lerp(route.points[i], route.points[i + 1], Math.max(0, Math.min(1, f)));
}

function stateOnRoute(plan: RoutePlan, timeMs: number): MotionState {
  const elapsedS = (timeMs - MOTION_EPOCH_MS) / 1000 + plan.offsetS;
  const cycles = Math.floor(elapsedS / plan.cycleS);
  const phase = elapsedS - cycles * plan.cycleS;
  const index = lastAtOrBelow(plan.starts, phase);
  const segment = plan.segments[index];
  const direction = plan.route.headings[segment.leg];
  if (segment.stop) {
    return {
      point: pointAt(plan.route, segment.fromM),
      direction,
      running: 0,
      speed: 0,
      stoppedS: Math.floor(phase - segment.startS),
      travelledM: cycles * plan.route.lengthM + segment.fromM,
    };
  }
  const alongM = segment.fromM + (phase - segment.startS) * segment.speedMs;
  return {
    point: pointAt(plan.route, alongM),
    direction,
    running: 1,
    speed: Math.round(segment.speedMs * 36),
    stoppedS: 0,
    travelledM: cycles * plan.route.lengthM + alongM,
  };
}

/**
 * Where a device is at a time. A frozen device (offline, powered off) stays where it was when it
 * stopped reporting.
 */
export function motionAt(plan: MotionPlan, timeMs: number, frozenAtMs?: number): MotionState | null {
  const at = frozenAtMs !== undefined ? Math.min(timeMs, frozenAtMs) : timeMs;
  let state: MotionState;
  if (plan.kind === 'none') return null;
  if (plan.kind === 'parked') {
    state = {
      point: plan.point,
      direction: plan.direction,
      running: 0,
      speed: 0,
      stoppedS: Math.max(0, Math.floor((at - plan.sinceMs) / 1000)),
      travelledM: 0,
    };
  } else {
    state = stateOnRoute(plan, at);
  }
  if (frozenAtMs !== undefined && timeMs > frozenAtMs) {
    return {
      ...state,
      running: 0,
      speed: 0,
      stoppedS: state.stoppedS + Math.floor((timeMs - frozenAtMs) / 1000),
    };
  }
  return state;
}

// Beijing's ring roads as plain rectangles (GCJ-02); good enough for a demo's traffic.
export const RINGS: readonly { south: number; north: number; west: number; east: number }[] = [
  { south: 39.8655, north: 39.9485, west: 116.3535, east: 116.4395 },
  { south: 39.8575, north: 39.9685, west: 116.3095, east: 116.4605 },
  { south: 39.8345, north: 39.9865, west: 116.2765, east: 116.4885 },
];

function chamfer(a: Point, corner: Point, b: Point, metres: number): Point[] {
  const da = distanceM(a, corner);
  const db = distanceM(corner, b);
  return [lerp(corner, a, Math.min(0.45, metres / da)), lerp(corner, b, Math.min(0.45, metres / db))];
}

export function rectangle(south: number, north: number, west: number, east: number, clockwise: boolean): Point[] {
  const corners: Point[] = [
    { lat: south, lng: west },
    { lat: north, lng: west },
    { lat: north, lng: east },
    { lat: south, lng: east },
  ];
  const ordered = clockwise ? corners : corners.slice().reverse();
  const out: Point[] = [];
  for (let i = 0; i < ordered.length; i++) {
    const prev = ordered[(i + ordered.length - 1) % ordered.length];
    const next = ordered[(i + 1) % ordered.length];
    out.push(...chamfer(prev, ordered[i], next, 120));
  }
  return out;
}

export function ringRoute(random: Random): Route {
  const ring = random.pick(RINGS);
  return makeRoute(rectangle(ring.south, ring.north, ring.west, ring.east, random.chance(0.5)));
}

/** A block-shaped loop through city streets, with a jog or two. */
export function streetLoop(random: Random, sizeM: [number, number]): Route {
  const centre: Point = { lat: random.float(39.84, 40.03), lng: random.float(116.26, 116.56) };
  const halfW = random.float(sizeM[0], sizeM[1]) / 2;
  const halfH = random.float(sizeM[0], sizeM[1]) / 2;
  const sw = offsetM(centre, -halfW, -halfH);
  const ne = offsetM(centre, halfW, halfH);
  const points = rectangle(sw.lat, ne.lat, sw.lng, ne.lng, random.chance(0.5));
  // A detour round a block half-way along one side, as streets rarely run straight for long.
  const side = random.int(0, 3) * 2 + 1;
  const a = points[side];
  const b = points[(side + 1) % points.length];
  const along = Math.abs(a.lat - b.lat) > Math.abs(a.lng - b.lng);
  const jog = random.float(0.15, 0.3) * Math.min(halfW, halfH) * (random.chance(0.5) ? 1 : -1);
  const shift = (p: Point): Point => (along ? offsetM(p, jog, 0) : offsetM(p, 0, jog));
  const from = lerp(a, b, 0.45);
  const to = lerp(a, b, 0.65);
  points.splice(side + 1, 0, from, shift(from), shift(to), to);
  return makeRoute(points);
}

/** The east-west arterial roads the trucks drive, by latitude. */
export const ARTERIAL_LATS: readonly number[] = [39.9075, 39.9235, 39.892];
/** The outbound lane lies on the latitude; the way back this far south of it. */
export const ARTERIAL_RETURN_OFFSET_M = 18;

/** Out along one arterial road and back. */
export function arterialRoute(random: Random): Route {
  const lat = random.pick(ARTERIAL_LATS);
  const west = random.float(116.22, 116.3);
  const east = random.float(116.5, 116.66);
  const out: Point[] = [];
  for (let i = 0; i <= 6; i++) out.push({ lat, lng: west + ((east - west) * i) / 6 });
  const back = out.map((p) => offsetM(p, 0, -ARTERIAL_RETURN_OFFSET_M)).reverse();
  return makeRoute([...out, ...back]);
}
