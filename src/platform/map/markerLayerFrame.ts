/**
 * The web canvas layer's pure rules: what a frame hands the painter, and which picture or badge
 * a press lands on. Only the browser's map needs them; the Android
 * binding hands its items to the SDK's markers.
 */
import { DEVICE_PICTURE_KEYS } from '../../assets/imgs/markers/pictures';
import type { LayerCluster } from './markerClusters';
import type { Glide } from './markerGlide';
import { nameBox, placeLabels, type ScreenBox } from './markerLabels';
import { badgeClearOf, type ScreenPoint } from './markerLayerModel';
import { CLUSTER_STRIDE, COMMAND_STRIDE } from './markerPainter';
import { clusterBadgeRadius } from './markerStyle';
import type { Anchor, LatLng, MarkerLayerItem } from './types';

// Shared with the Android binding, which must not load this file.
export { drawOrder, mercatorPixel, type ScreenPoint } from './markerLayerModel';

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
  /** `CLUSTER_STRIDE` numbers per badge on the canvas. */
  clusters: Float64Array;
}

export interface FrameInput {
  /** The items drawn on their own, in drawing order (`drawOrder`). */
  singles: readonly MarkerLayerItem[];
  clusters: readonly LayerCluster[];
  /** Canvas pixels of a point. */
  screenOf: (point: LatLng) => ScreenPoint;
  glideOf: (id: string) => Glide | undefined;
  /** A name box's width in canvas pixels. */
  labelWidth: (text: string) => number;
  labelHeight: number;
  floatAnchor: Anchor;
  floatOffsetUp: number;
  width: number;
  height: number;
  /** Items this far outside the canvas are skipped; their name boxes may still reach in. */
  margin: number;
  /** The focus device's point: badges are drawn clear of its icon (`iconSize` wide). */
  keepClearOf?: LatLng;
  iconSize?: number;
}

/** The heading a glide turns: the arrow's for an item with one, else the picture's. */
export function headingOf(item: MarkerLayerItem): number {
  return item.arrowRotation ?? item.rotation ?? 0;
}

/**
 * What a frame draws: the items whose point lies on the canvas or within the margin of it, at
 * their canvas positions with their glides; names only where they meet no other drawn name nor
 * a badge (the topmost item's name first); then the badges on the canvas.
 */
export function frameItems(input: FrameInput): FrameItems {
  const { singles, width, height, margin } = input;
  const onCanvas = (x: number, y: number, reach: number) => x >= -reach && x <= width + reach && y >= -reach && y <= height + reach;

  const clusters = new Float64Array(input.clusters.length * CLUSTER_STRIDE);
  const badgeBoxes: ScreenBox[] = [];
  let clusterAt = 0;
  const clear = input.keepClearOf ? input.screenOf(input.keepClearOf) : null;
  for (const cluster of input.clusters) {
    const radius = clusterBadgeRadius(cluster.count);
    const { x, y } = badgeClearOf(input.screenOf(cluster.position), radius, clear, input.iconSize ?? 0);
    if (!onCanvas(x, y, radius)) continue;
    clusters[clusterAt] = x;
    clusters[clusterAt + 1] = y;
    clusters[clusterAt + 2] = cluster.count;
    clusters[clusterAt + 3] = radius;
    clusters[clusterAt + 4] = cluster.urgency;
    clusterAt += CLUSTER_STRIDE;
    badgeBoxes.push({ x: x - radius, y: y - radius, width: 2 * radius, height: 2 * radius });
  }

  const drawn: { item: MarkerLayerItem; x: number; y: number }[] = [];
  for (const item of singles) {
    const { x, y } = input.screenOf(item.position);
    if (onCanvas(x, y, margin)) drawn.push({ item, x, y });
  }
  // The topmost (last drawn) name is placed first.
  const candidates: (ScreenBox | null)[] = [];
  for (let i = drawn.length - 1; i >= 0; i--) {
    const { item, x, y } = drawn[i];
    candidates.push(
      item.label === undefined
        ? null
        : nameBox(x, y, input.labelWidth(item.label), input.labelHeight, input.floatAnchor, input.floatOffsetUp, item.arrowRotation !== undefined),
    );
  }
  const placed = placeLabels(candidates, badgeBoxes);

  const commands = new Float64Array(drawn.length * COMMAND_STRIDE);
  const labels: string[] = [];
  const labelIndex = new Map<string, number>();
  drawn.forEach(({ item, x, y }, i) => {
    const at = i * COMMAND_STRIDE;
    let label = -1;
    if (item.label !== undefined && placed[drawn.length - 1 - i]) {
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
    const glide = input.glideOf(item.id);
    if (glide) {
      const from = input.screenOf(glide.from);
      commands[at + 6] = from.x;
      commands[at + 7] = from.y;
      commands[at + 8] = glide.fromRotation;
      commands[at + 9] = glide.startedAt;
    } else {
      commands[at + 6] = x;
      commands[at + 7] = y;
      commands[at + 8] = headingOf(item);
      commands[at + 9] = NaN;
    }
  });
  return { commands, labels, clusters: clusters.slice(0, clusterAt) };
}

/** The badge under the point (the last drawn), where `frameItems` draws it; null over none. */
export function clusterAt(
  clusters: readonly LayerCluster[],
  point: ScreenPoint,
  screenOf: (point: LatLng) => ScreenPoint,
  keepClear: { of: LatLng; iconSize: number } | null = null,
): LayerCluster | null {
  const clear = keepClear ? screenOf(keepClear.of) : null;
  for (let i = clusters.length - 1; i >= 0; i--) {
    const cluster = clusters[i];
    const radius = clusterBadgeRadius(cluster.count);
    const at = badgeClearOf(screenOf(cluster.position), radius, clear, keepClear?.iconSize ?? 0);
    if ((point.x - at.x) ** 2 + (point.y - at.y) ** 2 <= radius * radius) return cluster;
  }
  return null;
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
