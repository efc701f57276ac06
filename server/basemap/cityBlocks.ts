/**
 * The close-up city of the base map: inside the street grid, every square between grid roads is
 * cut by a few named lanes into blocks, and each block is built up (building footprints), a park
 * (trees, sometimes a pond) or a sports ground, some of them named. Made from the square's own
 * seed when a tile first needs it, so neighbouring tiles agree; buildings keep clear of every road
 * and river of the model, so a tracker never drives through a house.
 */
import { worldPixel, metresPerPixel } from './projection';
import type { AreaFeature, LineFeature, SpatialIndex } from './model';
import { PLACE_NAME_PARTS, STREET_GRID, STREET_NAME_PARTS } from './places';

export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export type BlockKind = 'built' | 'park' | 'ground';

export interface Block extends Rect {
  kind: BlockKind;
}

export interface Building extends Rect {
  /** 0–1, picks the roof colour of the satellite style. */
  shade: number;
}

export interface Tree {
  x: number;
  y: number;
  r: number;
  shade: number;
}

export interface Lane {
  /** x0, y0, x1, y1 in zoom-0 pixels. */
  coords: Float64Array;
  name: string;
  vertical: boolean;
}

export interface Place {
  name: string;
  x: number;
  y: number;
  kind: 'park' | 'building' | 'ground';
}

/** One square of the street grid, in zoom-0 pixels. */
export interface CityCell extends Rect {
  lanes: Lane[];
  blocks: Block[];
  buildings: Building[];
  ponds: Rect[];
  trees: Tree[];
  places: Place[];
}

export const LANE_WIDTH_M = 7;
/** Room left between a building and the edge of any road. */
const SETBACK_M = 4;
/** Zoom-0 pixels per metre at the city's latitude. */
const PX_PER_M = 1 / metresPerPixel(39.9, 0);

/** A small seeded generator (mulberry32): the same square always grows the same city. */
function random(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const cellSeed = (row: number, column: number): number => Math.imul(row + 1, 73856093) ^ Math.imul(column + 1, 19349663);

function pick<T>(items: readonly T[], next: () => number): T {
  return items[Math.floor(next() * items.length) % items.length];
}

/** Cut points between `from` and `to`: `count` roughly even cuts, each nudged a little. */
function cuts(from: number, to: number, count: number, next: () => number): number[] {
  const step = (to - from) / (count + 1);
  return Array.from({ length: count }, (_, i) => from + step * (i + 1) + (next() - 0.5) * step * 0.35);
}

function pointToSegment(px: number, py: number, sx: number, sy: number, ex: number, ey: number): number {
  const len = (ex - sx) ** 2 + (ey - sy) ** 2;
  const f = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - sx) * (ex - sx) + (py - sy) * (ey - sy)) / len));
  return Math.hypot(px - (sx + f * (ex - sx)), py - (sy + f * (ey - sy)));
}

const cross = (ox: number, oy: number, px: number, py: number, qx: number, qy: number): number => (px - ox) * (qy - oy) - (py - oy) * (qx - ox);

/** Distance in zoom-0 pixels from a rectangle to a segment, 0 when they meet. */
function rectSegmentDistance(r: Rect, ax: number, ay: number, bx: number, by: number): number {
  const pointToRect = (px: number, py: number) => Math.hypot(Math.max(r.x0 - px, 0, px - r.x1), Math.max(r.y0 - py, 0, py - r.y1));
  let best = Math.min(pointToRect(ax, ay), pointToRect(bx, by));
  if (best === 0) return 0;
  for (let i = 0; i < 4; i++) {
    const cx = i === 1 || i === 2 ? r.x1 : r.x0;
    const cy = i >= 2 ? r.y1 : r.y0;
    const dx = i === 0 || i === 1 ? r.x1 : r.x0;
    const dy = i === 0 || i === 3 ? r.y0 : r.y1;
    if (cross(ax, ay, bx, by, cx, cy) * cross(ax, ay, bx, by, dx, dy) < 0 && cross(cx, cy, dx, dy, ax, ay) * cross(cx, cy, dx, dy, bx, by) < 0) return 0;
    best = Math.min(best, pointToSegment(cx, cy, ax, ay, bx, by));
  }
  return best;
}

/** The road segments near a square, each with the room it needs, bucketed so a house checks only its neighbours. */
class RoadSegments {
  private static readonly GRID = 8;
  private readonly buckets: number[][] = Array.from({ length: RoadSegments.GRID * RoadSegments.GRID }, () => []);
  /** ax, ay, bx, by, clearance per segment. */
  private readonly data: number[] = [];

  constructor(
    private readonly area: Rect,
    roads: readonly LineFeature[],
  ) {
    for (const road of roads) {
      const clearance = (road.widthM / 2 + SETBACK_M) * PX_PER_M;
      const c = road.coords;
      for (let i = 0; i + 3 < c.length; i += 2) {
        const [ax, ay, bx, by] = [c[i], c[i + 1], c[i + 2], c[i + 3]];
        const box = { x0: Math.min(ax, bx) - clearance, y0: Math.min(ay, by) - clearance, x1: Math.max(ax, bx) + clearance, y1: Math.max(ay, by) + clearance };
        if (box.x1 < area.x0 || box.x0 > area.x1 || box.y1 < area.y0 || box.y0 > area.y1) continue;
        const id = this.data.length / 5;
        this.data.push(ax, ay, bx, by, clearance);
        this.forBuckets(box, (bucket) => bucket.push(id));
      }
    }
  }

  private forBuckets(r: Rect, visit: (bucket: number[]) => void): void {
    const n = RoadSegments.GRID;
    const w = (this.area.x1 - this.area.x0) / n;
    const h = (this.area.y1 - this.area.y0) / n;
    const clamp = (v: number) => Math.max(0, Math.min(n - 1, Math.floor(v)));
    const i0 = clamp((r.x0 - this.area.x0) / w);
    const i1 = clamp((r.x1 - this.area.x0) / w);
    const j0 = clamp((r.y0 - this.area.y0) / h);
    const j1 = clamp((r.y1 - this.area.y0) / h);
    for (let i = i0; i <= i1; i++) for (let j = j0; j <= j1; j++) visit(this.buckets[j * n + i]);
  }

  /** Whether a rectangle keeps clear of every road and river. */
  clear(r: Rect): boolean {
    let clear = true;
    const d = this.data;
    this.forBuckets(r, (bucket) => {
      for (let k = 0; clear && k < bucket.length; k++) {
        const o = bucket[k] * 5;
        if (rectSegmentDistance(r, d[o], d[o + 1], d[o + 2], d[o + 3]) < d[o + 4]) clear = false;
      }
    });
    return clear;
  }
}

function placeName(kind: Place['kind'], next: () => number): string {
  const stem = pick(PLACE_NAME_PARTS.stems, next);
  if (kind === 'park') return `${stem}公园`;
  if (kind === 'ground') return `${stem}体育场`;
  return `${stem}${pick(PLACE_NAME_PARTS.buildings, next)}`;
}

function growBlock(cell: CityCell, block: Block, roads: RoadSegments, next: () => number): void {
  const w = block.x1 - block.x0;
  const h = block.y1 - block.y0;
  const inset = (r: Rect, m: number): Rect => ({ x0: r.x0 + m, y0: r.y0 + m, x1: r.x1 - m, y1: r.y1 - m });
  if (block.kind === 'park') {
    if (next() < 0.45) {
      const pond = { x0: block.x0 + w * (0.2 + next() * 0.2), y0: block.y0 + h * (0.2 + next() * 0.2), x1: 0, y1: 0 };
      pond.x1 = pond.x0 + w * (0.25 + next() * 0.2);
      pond.y1 = pond.y0 + h * (0.25 + next() * 0.2);
      cell.ponds.push(pond);
    }
    const count = Math.round(((w * h) / (PX_PER_M * PX_PER_M)) / 900);
    for (let i = 0; i < count; i++) {
      const r = (3 + next() * 5) * PX_PER_M;
      cell.trees.push({ x: block.x0 + r + next() * (w - 2 * r), y: block.y0 + r + next() * (h - 2 * r), r, shade: next() });
    }
  } else if (block.kind === 'built') {
    const lotW = (28 + next() * 34) * PX_PER_M;
    const lotH = (24 + next() * 30) * PX_PER_M;
    const columns = Math.max(1, Math.round(w / lotW));
    const rows = Math.max(1, Math.round(h / lotH));
    for (let c = 0; c < columns; c++) {
      for (let r = 0; r < rows; r++) {
        const lot = { x0: block.x0 + (w * c) / columns, y0: block.y0 + (h * r) / rows, x1: block.x0 + (w * (c + 1)) / columns, y1: block.y0 + (h * (r + 1)) / rows };
        if (next() < 0.14) {
          // A courtyard with a few trees instead of a house.
          for (let t = 0; t < 3; t++) {
            const radius = (2.5 + next() * 3) * PX_PER_M;
            cell.trees.push({ x: lot.x0 + next() * (lot.x1 - lot.x0), y: lot.y0 + next() * (lot.y1 - lot.y0), r: radius, shade: next() });
          }
          continue;
        }
        const m = (2 + next() * 5) * PX_PER_M;
        const house = { ...inset(lot, m), shade: next() };
        // A long slab sometimes, not only squares.
        if (next() < 0.3) house.y1 = house.y0 + (house.y1 - house.y0) * 0.55;
        if (house.x1 > house.x0 && house.y1 > house.y0 && roads.clear(house)) cell.buildings.push(house);
      }
    }
  }
  if (next() < (block.kind === 'built' ? 0.3 : 0.8)) {
    const kind = block.kind === 'built' ? 'building' : block.kind;
    cell.places.push({ name: placeName(kind, next), x: (block.x0 + block.x1) / 2, y: (block.y0 + block.y1) / 2, kind });
  }
}

/** The square at row and column of the street grid, grown from its seed. */
export function growCell(row: number, column: number, roads: SpatialIndex<LineFeature>, areas: SpatialIndex<AreaFeature>): CityCell {
  const { south, west, stepLat, stepLng } = STREET_GRID;
  const sw = worldPixel({ lat: south + row * stepLat, lng: west + column * stepLng });
  const ne = worldPixel({ lat: south + (row + 1) * stepLat, lng: west + (column + 1) * stepLng });
  const cell: CityCell = { x0: sw.x, y0: ne.y, x1: ne.x, y1: sw.y, lanes: [], blocks: [], buildings: [], ponds: [], trees: [], places: [] };
  const next = random(cellSeed(row, column));
  const cellBox = { minX: cell.x0, minY: cell.y0, maxX: cell.x1, maxY: cell.y1 };
  const nearRoads = new RoadSegments(cell, roads.query(cellBox));
  const lakes = areas.query(cellBox).filter((area) => area.kind === 'lake');
  const inLake = (r: Rect) => lakes.some((lake) => r.x1 >= lake.minX && r.x0 <= lake.maxX && r.y1 >= lake.minY && r.y0 <= lake.maxY);
  const xs = cuts(cell.x0, cell.x1, 2 + Math.floor(next() * 3), next);
  const ys = cuts(cell.y0, cell.y1, 2 + Math.floor(next() * 2), next);
  const nameOf = () => `${pick(STREET_NAME_PARTS.stems, next)}${pick(STREET_NAME_PARTS.kinds, next)}`;
  for (const x of xs) cell.lanes.push({ coords: Float64Array.of(x, cell.y0, x, cell.y1), name: nameOf(), vertical: true });
  for (const y of ys) cell.lanes.push({ coords: Float64Array.of(cell.x0, y, cell.x1, y), name: nameOf(), vertical: false });
  const edgesX = [cell.x0, ...xs, cell.x1];
  const edgesY = [cell.y0, ...ys, cell.y1];
  const halfRoad = (LANE_WIDTH_M / 2 + 2) * PX_PER_M;
  for (let i = 0; i + 1 < edgesX.length; i++) {
    for (let j = 0; j + 1 < edgesY.length; j++) {
      const roll = next();
      const kind: BlockKind = roll < 0.14 ? 'park' : roll < 0.19 ? 'ground' : 'built';
      const block: Block = { kind, x0: edgesX[i] + halfRoad, y0: edgesY[j] + halfRoad, x1: edgesX[i + 1] - halfRoad, y1: edgesY[j + 1] - halfRoad };
      if (inLake(block)) continue;
      cell.blocks.push(block);
      growBlock(cell, block, nearRoads, next);
    }
  }
  return cell;
}

/** The squares a zoom-0 box meets, made once each and kept while recently used. */
export class CityBlocks {
  private readonly cells = new Map<number, CityCell>();

  constructor(
    private readonly roads: SpatialIndex<LineFeature>,
    private readonly areas: SpatialIndex<AreaFeature>,
    private readonly maxCells = 512,
  ) {}

  get cachedCells(): number {
    return this.cells.size;
  }

  query(box: { minX: number; minY: number; maxX: number; maxY: number }): CityCell[] {
    const { south, north, west, east, stepLat, stepLng } = STREET_GRID;
    const rows = Math.round((north - south) / stepLat);
    const columns = Math.round((east - west) / stepLng);
    const origin = worldPixel({ lat: south, lng: west });
    const far = worldPixel({ lat: south + rows * stepLat, lng: west + columns * stepLng });
    const cellW = (far.x - origin.x) / columns;
    const c0 = Math.max(0, Math.floor((box.minX - origin.x) / cellW));
    const c1 = Math.min(columns - 1, Math.floor((box.maxX - origin.x) / cellW));
    const out: CityCell[] = [];
    if (c0 > c1) return out;
    // Rows by latitude: Mercator is not even in y, so look each edge up.
    const rowOf = (y: number) => {
      for (let r = 0; r < rows; r++) if (worldPixel({ lat: south + (r + 1) * stepLat, lng: west }).y <= y) return r;
      return rows;
    };
    const r0 = Math.max(0, rowOf(box.maxY));
    const r1 = Math.min(rows - 1, rowOf(box.minY));
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) out.push(this.cell(r, c));
    return out;
  }

  private cell(row: number, column: number): CityCell {
    const key = row * 4096 + column;
    const hit = this.cells.get(key);
    if (hit) {
      this.cells.delete(key);
      this.cells.set(key, hit);
      return hit;
    }
    const made = growCell(row, column, this.roads, this.areas);
    this.cells.set(key, made);
    if (this.cells.size > this.maxCells) this.cells.delete(this.cells.keys().next().value as number);
    return made;
  }
}
