/**
 * Which name boxes of a bulk layer are drawn: only those that overlap no box already placed, so
 * a dense view shows a few readable names instead of a blot. Boxes are tried in priority order;
 * obstacles (cluster badges) are placed first and never give way.
 */
import type { LayerCluster } from './markerClusters';
import { mercatorPixel } from './markerLayerModel';
import { clusterBadgeRadius, LABEL_OVER_ARROW_STEP, NAME_LABEL_STYLE } from './markerStyle';
import type { Anchor, MarkerLayerItem } from './types';

export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Cells of a coarse grid, so each box is checked only against its neighbours. */
const CELL = 64;

export function boxesOverlap(a: ScreenBox, b: ScreenBox): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** For each candidate, in order, whether it is drawn: true when it meets no earlier drawn box nor an obstacle. */
export function placeLabels(candidates: readonly (ScreenBox | null)[], obstacles: readonly ScreenBox[] = []): boolean[] {
  const grid = new Map<number, ScreenBox[]>();
  const cellsOf = (box: ScreenBox, visit: (key: number) => boolean | void): boolean => {
    const x0 = Math.floor(box.x / CELL);
    const x1 = Math.floor((box.x + box.width) / CELL);
    const y0 = Math.floor(box.y / CELL);
    const y1 = Math.floor((box.y + box.height) / CELL);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) if (visit(cx * 65536 + cy) === true) return true;
    }
    return false;
  };
  const add = (box: ScreenBox) =>
    void cellsOf(box, (key) => {
      const list = grid.get(key);
      if (list) list.push(box);
      else grid.set(key, [box]);
    });
  obstacles.forEach(add);
  return candidates.map((box) => {
    if (!box) return false;
    const blocked = cellsOf(box, (key) => grid.get(key)?.some((other) => boxesOverlap(box, other)) === true);
    if (blocked) return false;
    add(box);
    return true;
  });
}

/** Height of a name box: one line of the label's font plus padding and hairlines. */
export const NAME_BOX_HEIGHT = Math.ceil(NAME_LABEL_STYLE.fontSize * 1.3) + 2 * (NAME_LABEL_STYLE.paddingVertical + 1);

/**
 * A name's width where no text can be measured (the SDK views on Android): CJK characters are
 * about one font size wide, others about half of it.
 */
export function estimatedNameWidth(text: string, fixedWidth?: number): number {
  if (fixedWidth !== undefined && fixedWidth > 0) return fixedWidth;
  let units = 0;
  for (const char of text) units += char.charCodeAt(0) > 0x2e7f ? 1 : 0.6;
  return Math.ceil(units * NAME_LABEL_STYLE.fontSize) + 2 * (NAME_LABEL_STYLE.paddingHorizontal + 1);
}

/** The screen box of a floating name above the point (x, y), as the painter and the SDK place it. */
export function nameBox(
  x: number,
  y: number,
  width: number,
  height: number,
  anchor: Anchor,
  offsetUp: number,
  hasArrow: boolean,
): ScreenBox {
  const lift = hasArrow ? LABEL_OVER_ARROW_STEP : 0;
  return { x: x - anchor.x * width, y: y - offsetUp - (anchor.y + lift) * height, width, height };
}

/**
 * The ids of the items whose names are drawn at a zoom, where the names cannot be measured (the
 * SDK views): the item drawn last (southernmost) first, as on the web canvas.
 */
export function namedItemIds(
  ordered: readonly MarkerLayerItem[],
  clusters: readonly LayerCluster[],
  zoom: number,
  placement: { floatAnchor: Anchor; floatOffsetUp: number; labelWidth?: number },
): Set<string> {
  const badges = clusters.map((cluster) => {
    const at = mercatorPixel(cluster.position.latitude, cluster.position.longitude, zoom);
    const radius = clusterBadgeRadius(cluster.count);
    return { x: at.x - radius, y: at.y - radius, width: 2 * radius, height: 2 * radius };
  });
  const reversed = [...ordered].reverse();
  const placed = placeLabels(
    reversed.map((item) => {
      if (item.label === undefined) return null;
      const at = mercatorPixel(item.position.latitude, item.position.longitude, zoom);
      const width = estimatedNameWidth(item.label, placement.labelWidth);
      return nameBox(at.x, at.y, width, NAME_BOX_HEIGHT, placement.floatAnchor, placement.floatOffsetUp, item.arrowRotation !== undefined);
    }),
    badges,
  );
  const named = new Set<string>();
  reversed.forEach((item, i) => {
    if (placed[i]) named.add(item.id);
  });
  return named;
}
