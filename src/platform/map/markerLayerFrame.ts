/**
 * The web canvas layer's pure rules: in which order its items are drawn, what a frame hands the
 * painter, and which picture a press lands on. Only the browser's map needs them; the Android
 * binding hands its items to the SDK's markers.
 */
import { DEVICE_PICTURE_KEYS } from '../../assets/imgs/markers/pictures';
import { isFinitePoint } from './geometry';
import { COMMAND_STRIDE } from './markerPainter';
import type { MarkerLayerItem } from './types';

export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * The drawable items, north first: an item further south is drawn later and lies on top, as the
 * SDKs and Leaflet stack markers. Equal latitudes keep the given order.
 */
export function drawOrder(items: readonly MarkerLayerItem[]): MarkerLayerItem[] {
  return items.filter((item) => isFinitePoint(item.position)).sort((a, b) => b.position.latitude - a.position.latitude);
}

const RADIANS = Math.PI / 180;

/**
 * Whether a screen point falls on a square picture of the given side centred on `at`, the
 * picture turned by `rotation` degrees counter-clockwise (clockwise on screen for a negative value).
 */
export function onPicture(point: ScreenPoint, at: ScreenPoint, side: number, rotation = 0): boolean {
  const dx = point.x - at.x;
  const dy = point.y - at.y;
  const half = side / 2;
  if (rotation === 0) return Math.abs(dx) <= half && Math.abs(dy) <= half;
  // Undo the picture's turn on screen (clockwise by −rotation, y pointing down).
  const screenTurn = -rotation * RADIANS;
  const cos = Math.cos(screenTurn);
  const sin = Math.sin(screenTurn);
  const u = dx * cos + dy * sin;
  const v = -dx * sin + dy * cos;
  return Math.abs(u) <= half && Math.abs(v) <= half;
}

/** The id of the topmost picture under the point (the last drawn), or null over none. */
export function topmostAt(
  ordered: readonly MarkerLayerItem[],
  point: ScreenPoint,
  side: number,
  screenOf: (item: MarkerLayerItem) => ScreenPoint,
): string | null {
  for (let i = ordered.length - 1; i >= 0; i--) {
    const item = ordered[i];
    if (onPicture(point, screenOf(item), side, item.rotation ?? 0)) return item.id;
  }
  return null;
}

const MAX_LATITUDE = 85.0511287798;

/**
 * The world pixel of a point at a zoom in Web Mercator, as Leaflet's default projection gives
 * it, without its per-call objects: a frame projects every item.
 */
export function mercatorPixel(latitude: number, longitude: number, zoom: number): ScreenPoint {
  const size = 256 * 2 ** zoom;
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return {
    x: size * (longitude / 360 + 0.5),
    y: size * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

const PICTURE_INDEX = new Map<string, number>(DEVICE_PICTURE_KEYS.map((key, index) => [key, index]));

/** The painter's index of a picture: its place in `DEVICE_PICTURE_KEYS`. */
export function pictureIndex(key: string): number {
  return PICTURE_INDEX.get(key) ?? -1;
}

export interface FrameItems {
  /** `COMMAND_STRIDE` numbers per drawn item, in drawing order. */
  commands: Float64Array;
  /** The names the commands point at, each once. */
  labels: string[];
}

/**
 * What a frame draws: the items whose point lies on the canvas or within `margin` of it (a
 * name box may reach in from outside), at their canvas positions.
 */
export function frameItems(
  ordered: readonly MarkerLayerItem[],
  screenOf: (item: MarkerLayerItem) => ScreenPoint,
  width: number,
  height: number,
  margin: number,
): FrameItems {
  const commands = new Float64Array(ordered.length * COMMAND_STRIDE);
  const labels: string[] = [];
  const labelIndex = new Map<string, number>();
  let at = 0;
  for (const item of ordered) {
    const { x, y } = screenOf(item);
    if (!(x >= -margin && x <= width + margin && y >= -margin && y <= height + margin)) continue;
    let label = -1;
    if (item.label !== undefined) {
      const known = labelIndex.get(item.label);
      if (known !== undefined) label = known;
      else {
        label = labels.push(item.label) - 1;
        labelIndex.set(item.label, label);
      }
    }
    commands[at] = x;
    commands[at + 1] = y;
    commands[at + 2] = pictureIndex(item.picture);
    commands[at + 3] = item.rotation ?? 0;
    commands[at + 4] = item.arrowRotation ?? NaN;
    commands[at + 5] = label;
    at += COMMAND_STRIDE;
  }
  return { commands: commands.slice(0, at), labels };
}

/** How long Leaflet's animated zoom runs: its CSS transition of 0.25 s. */
export const ZOOM_ANIMATION_MS = 250;

/**
 * Share of an animated zoom done after `elapsedMs`, on the same curve as Leaflet's CSS transition
 * (cubic-bezier(0, 0, 0.25, 1)), so items painted per frame keep pace with the tiles.
 */
export function zoomAnimationProgress(elapsedMs: number): number {
  const u = Math.min(1, Math.max(0, elapsedMs / ZOOM_ANIMATION_MS));
  if (u === 0 || u === 1) return u;
  // Solve x(t) = u for the curve's parameter, then read y(t).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const t = (lo + hi) / 2;
    const x = 0.75 * (1 - t) * t * t + t * t * t;
    if (x < u) lo = t;
    else hi = t;
  }
  const t = (lo + hi) / 2;
  return 3 * (1 - t) * t * t + t * t * t;
}

/** A point `share` of the way from a to b. */
export function between(a: ScreenPoint, b: ScreenPoint, share: number): ScreenPoint {
  return { x: a.x + (b.x - a.x) * share, y: a.y + (b.y - a.y) * share };
}
