/**
 * The fence as it travels in `cmdContent`: built from the editor's points for a set, and read
 * back, tolerantly, from the answer of a query.
 */
import type { LatLng } from '../../platform/map/types';
import { isObject, readList, readNumeric, readText } from '../../vocabulary/readers';
import { FENCE_CODES } from './fenceCodes';

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

export function roundPoint(point: LatLng): LatLng {
  return { latitude: round6(point.latitude), longitude: round6(point.longitude) };
}

function wirePoint(point: LatLng, round: boolean): { lat: number; lng: number } {
  const p = round ? roundPoint(point) : point;
  return { lat: p.latitude, lng: p.longitude };
}

/** Circle content: keys in the order map, center, radius. */
export function circleContent(center: LatLng, radius: number, round: boolean): string {
  return JSON.stringify({ map: 'gaode', center: wirePoint(center, round), radius });
}

export function polygonContent(points: readonly LatLng[], round: boolean): string {
  return JSON.stringify({ map: 'gaode', vertices: points.map((p) => wirePoint(p, round)) });
}

export interface RegionChoice {
  /** The code of the most specific level chosen, as the region list gave it. */
  adCode: string;
  province: string;
  city: string;
  district: string;
}

export function regionContent(choice: RegionChoice): string {
  return JSON.stringify({ adCode: choice.adCode, province: choice.province, city: choice.city, district: choice.district });
}

export interface RegionNames {
  province: string;
  city: string;
  district: string;
}

/** A stored fence as the editor can show it; points are still in the system `baidu` says. */
export type StoredFence =
  | { kind: 'circle'; center: LatLng; radius: number; baidu: boolean }
  | { kind: 'polygon'; points: LatLng[]; baidu: boolean }
  | { kind: 'region'; names: RegionNames }
  /** A fence of a code the editor does not draw. */
  | { kind: 'other' };

function readPoint(value: unknown): LatLng | null {
  if (!isObject(value)) return null;
  const latitude = readNumeric(value.lat);
  const longitude = readNumeric(value.lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function parseObject(text: string): Record<string, unknown> | null {
  if (text.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The answer of a query (`results[0].data`) as a fence, or null when the device has none or its
 * content cannot be read: a missing answer, content that is empty, not JSON or not an object, and a
 * circle or polygon without one drawable point all count as no fence.
 */
export function readStoredFence(answer: unknown): StoredFence | null {
  if (!isObject(answer)) return null;
  const content = parseObject(readText(answer.content));
  if (!content) return null;
  const code = readNumeric(answer.commandCode);
  const baidu = content.map === 'baidu';
  switch (code) {
    case FENCE_CODES.circle: {
      const center = readPoint(content.center);
      const radius = readNumeric(content.radius);
      if (!center || radius === null) return null;
      return { kind: 'circle', center, radius, baidu };
    }
    case FENCE_CODES.polygon:
    case FENCE_CODES.rectangle: {
      // Vertices that are not finite points are left out of the drawing.
      const points = readList(content.vertices)
        .map(readPoint)
        .filter((p): p is LatLng => p !== null);
      return points.length > 0 ? { kind: 'polygon', points, baidu } : null;
    }
    case FENCE_CODES.region:
      return {
        kind: 'region',
        names: { province: readText(content.province), city: readText(content.city), district: readText(content.district) },
      };
    default:
      return { kind: 'other' };
  }
}

/** The existence check: the device has a fence when the query's answer carries data. */
export function hasStoredFence(answer: unknown): boolean {
  return answer !== undefined && answer !== null;
}
