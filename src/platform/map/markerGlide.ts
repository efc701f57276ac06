/**
 * How a bulk layer's items move between refreshes: each glides from where it is drawn to its new
 * point over the refresh interval, turning the short way round; a jump too long for a vehicle in
 * one interval (a bad fix) is taken at once.
 */
import type { LatLng } from './types';

/** The monitoring map's refresh interval: a glide ends as the next position arrives. */
export const LAYER_GLIDE_MS = 6000;
/** Farther than this in one refresh is a bad fix or a device switched on elsewhere: no glide. */
export const GLIDE_MAX_JUMP_M = 3000;

const EARTH_RADIUS_M = 6_371_000;
const RADIANS = Math.PI / 180;

/** Great-circle distance in metres. */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * RADIANS;
  const dLng = (b.longitude - a.longitude) * RADIANS;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RADIANS) * Math.cos(b.latitude * RADIANS) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whether a move from one point to the next glides. */
export function glides(from: LatLng, to: LatLng): boolean {
  if (from.latitude === to.latitude && from.longitude === to.longitude) return false;
  return distanceM(from, to) <= GLIDE_MAX_JUMP_M;
}

/** A turn `share` of the way from one heading to another, the short way round, in degrees. */
export function turnBetween(from: number, to: number, share: number): number {
  const delta = ((((to - from) % 360) + 540) % 360) - 180;
  return from + delta * share;
}

/** One item's glide: where it started, and when. */
export interface Glide {
  from: LatLng;
  fromRotation: number;
  to: LatLng;
  toRotation: number;
  startedAt: number;
  durationMs: number;
}

/** Share of a glide done at `now`, 0 to 1 (constant speed: a vehicle between two fixes). */
export function glideShare(glide: Pick<Glide, 'startedAt' | 'durationMs'>, now: number): number {
  if (glide.durationMs <= 0) return 1;
  return Math.min(1, Math.max(0, (now - glide.startedAt) / glide.durationMs));
}

/** Where a gliding item is drawn at `now`, and its turn. */
export function glideAt(glide: Glide, now: number): { position: LatLng; rotation: number } {
  const share = glideShare(glide, now);
  return {
    position: {
      latitude: glide.from.latitude + (glide.to.latitude - glide.from.latitude) * share,
      longitude: glide.from.longitude + (glide.to.longitude - glide.from.longitude) * share,
    },
    rotation: turnBetween(glide.fromRotation, glide.toRotation, share),
  };
}

/**
 * The glide of an item that was drawn at `shown` (perhaps mid-glide) and now belongs at `to`;
 * null when it jumps (or does not move).
 */
export function nextGlide(
  shown: { position: LatLng; rotation: number } | undefined,
  to: LatLng,
  toRotation: number,
  now: number,
  durationMs = LAYER_GLIDE_MS,
): Glide | null {
  if (!shown || !glides(shown.position, to)) return null;
  return { from: shown.position, fromRotation: shown.rotation, to, toRotation, startedAt: now, durationMs };
}
