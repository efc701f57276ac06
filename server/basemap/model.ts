/**
 * What the base map draws, taken from the world itself: the ring and arterial roads the world's
 * routes follow, every tracker's own route as a street (so no tracker ever moves off the roads),
 * a grid of side streets, the rivers and the districts; and for the traffic overlay, each leg of a
 * vehicle's route with the speed its tracker drives it at. Everything is kept in zoom-0 pixels and
 * indexed by area, so a tile touches only what lies on it.
 */
import { offsetM, type Point } from '../world/geo';
import { ARTERIAL_LATS, ARTERIAL_RETURN_OFFSET_M, rectangle, RINGS, type RoutePlan } from '../world/motion';
import type { Device } from '../world/types';
import { CityBlocks } from './cityBlocks';
import { ARTERIAL_NAMES, ARTERIAL_SPAN, DISTRICTS, GRID_ROAD_NAMES, LAKES, RING_NAMES, RIVERS, STREET_GRID } from './places';
import { worldPixel } from './projection';

export type LineKind = 'ring' | 'arterial' | 'street' | 'minor' | 'river';
export type AreaKind = 'district' | 'lake';

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export interface LineFeature extends Box {
  kind: LineKind;
  /** x0, y0, x1, y1, … in zoom-0 pixels. */
  coords: Float64Array;
  widthM: number;
  /** Drawn only from this zoom on (a large world's later routes, so city tiles stay light). */
  fromZoom?: number;
}

export interface AreaFeature extends Box {
  kind: AreaKind;
  coords: Float64Array;
  /** Index into the style's tints, so neighbours differ. */
  tint: number;
}

export interface TrafficFeature extends Box {
  coords: Float64Array;
  speedKmh: number;
}

export interface LabelFeature extends Box {
  text: string;
  kind: 'district' | 'road' | 'street' | 'river';
  x: number;
  y: number;
  /** Degrees, for names along a north-south road. */
  angle: number;
}

export interface BaseMapModel {
  lines: SpatialIndex<LineFeature>;
  areas: SpatialIndex<AreaFeature>;
  traffic: SpatialIndex<TrafficFeature>;
  labels: SpatialIndex<LabelFeature>;
  /** Lanes, blocks, buildings, parks and named places, for the close zooms. */
  city: CityBlocks;
}

/** Buckets of zoom-0 pixels, a zoom-10 tile each: a query reads only the buckets it overlaps. */
const CELL = 256 / 2 ** 10;

export class SpatialIndex<T extends Box> {
  private readonly cells = new Map<number, T[]>();
  /** Drawing order: later items are drawn over earlier ones. */
  private readonly order = new Map<T, number>();

  add(item: T): void {
    this.order.set(item, this.order.size);
    this.forCells(item, (key) => {
      const list = this.cells.get(key);
      if (list) list.push(item);
      else this.cells.set(key, [item]);
    });
  }

  get size(): number {
    return this.order.size;
  }

  /** The items whose box meets the query box, each once, in the order they were added. */
  query(box: Box): T[] {
    const found = new Set<T>();
    const meets = (item: T) => item.maxX >= box.minX && item.minX <= box.maxX && item.maxY >= box.minY && item.minY <= box.maxY;
    const cellsWide = (box.maxX - box.minX) / CELL;
    const cellsHigh = (box.maxY - box.minY) / CELL;
    // A view of the whole country meets most items anyway: one pass over them beats the buckets.
    if (cellsWide * cellsHigh > 4096) return [...this.order.keys()].filter(meets);
    this.forCells(box, (key) => {
      for (const item of this.cells.get(key) ?? []) if (meets(item)) found.add(item);
    });
    return [...found].sort((a, b) => (this.order.get(a) ?? 0) - (this.order.get(b) ?? 0));
  }

  private forCells(box: Box, visit: (key: number) => void): void {
    const x0 = Math.floor(box.minX / CELL);
    const x1 = Math.floor(box.maxX / CELL);
    const y0 = Math.floor(box.minY / CELL);
    const y1 = Math.floor(box.maxY / CELL);
    for (let cx = x0; cx <= x1; cx++) for (let cy = y0; cy <= y1; cy++) visit(cx * 4096 + cy);
  }
}

function project(points: readonly Point[]): Float64Array {
  const coords = new Float64Array(points.length * 2);
  points.forEach((p, i) => {
    const { x, y } = worldPixel(p);
    coords[i * 2] = x;
    coords[i * 2 + 1] = y;
  });
  return coords;
}

function boxOf(coords: Float64Array): Box {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < coords.length; i += 2) {
    minX = Math.min(minX, coords[i]);
    maxX = Math.max(maxX, coords[i]);
    minY = Math.min(minY, coords[i + 1]);
    maxY = Math.max(maxY, coords[i + 1]);
  }
  return { minX, minY, maxX, maxY };
}

const closed = (points: Point[]): Point[] => [...points, points[0]];

function line(kind: LineKind, points: readonly Point[], widthM: number): LineFeature {
  const coords = project(points);
  return { kind, coords, widthM, ...boxOf(coords) };
}

function label(text: string, kind: LabelFeature['kind'], at: Point, angle = 0): LabelFeature {
  const { x, y } = worldPixel(at);
  return { text, kind, x, y, angle, minX: x, maxX: x, minY: y, maxY: y };
}

export const ROAD_WIDTH_M: Readonly<Record<LineKind, number>> = {
  ring: 40,
  arterial: 36,
  street: 14,
  minor: 12,
  river: 40,
};

/**
 * A world of thousands of trackers has thousands of routes: past the first ones, a route is a
 * street only closer in, so a city tile of a 10,000-device world weighs what a 2,000 one does.
 * Checked from the last tier: the first that a route's number reaches applies.
 */
const ROUTE_STREET_TIERS: readonly { after: number; fromZoom: number }[] = [
  { after: 3000, fromZoom: 16 },
  { after: 1500, fromZoom: 14 },
];

/** A vehicle's route gets traffic colours; a walker's loop is no road traffic. */
const MIN_TRAFFIC_KMH = 10;

function addTraffic(index: SpatialIndex<TrafficFeature>, plan: RoutePlan): void {
  const fastest = Math.max(0, ...plan.segments.map((s) => s.speedMs * 3.6));
  if (fastest < MIN_TRAFFIC_KMH) return;
  for (const segment of plan.segments) {
    if (segment.stop) continue;
    const coords = project([plan.route.points[segment.leg], plan.route.points[segment.leg + 1]]);
    index.add({ coords, speedKmh: segment.speedMs * 3.6, ...boxOf(coords) });
  }
}

function addRings(lines: SpatialIndex<LineFeature>, labels: SpatialIndex<LabelFeature>): void {
  RINGS.forEach((ring, i) => {
    lines.add(line('ring', closed(rectangle(ring.south, ring.north, ring.west, ring.east, true)), ROAD_WIDTH_M.ring));
    const name = RING_NAMES[i] ?? '';
    const midLat = (ring.south + ring.north) / 2;
    const midLng = (ring.west + ring.east) / 2;
    labels.add(label(name, 'road', { lat: ring.north, lng: midLng }));
    labels.add(label(name, 'road', { lat: ring.south, lng: midLng }));
    labels.add(label(name, 'road', { lat: midLat, lng: ring.west }, -90));
    labels.add(label(name, 'road', { lat: midLat, lng: ring.east }, 90));
  });
}

function addArterials(lines: SpatialIndex<LineFeature>, labels: SpatialIndex<LabelFeature>): void {
  ARTERIAL_LATS.forEach((lat, i) => {
    // One carriageway holding both lanes of the trucks' routes.
    const centre = offsetM({ lat, lng: ARTERIAL_SPAN.west }, 0, -ARTERIAL_RETURN_OFFSET_M / 2).lat;
    lines.add(line('arterial', [{ lat: centre, lng: ARTERIAL_SPAN.west }, { lat: centre, lng: ARTERIAL_SPAN.east }], ROAD_WIDTH_M.arterial));
    for (let lng = ARTERIAL_SPAN.west + 0.045; lng < ARTERIAL_SPAN.east; lng += 0.09) {
      labels.add(label(ARTERIAL_NAMES[i] ?? '', 'road', { lat: centre, lng }));
    }
  });
}

function addStreetGrid(lines: SpatialIndex<LineFeature>, labels: SpatialIndex<LabelFeature>): void {
  const { south, north, west, east, stepLat, stepLng } = STREET_GRID;
  const rows = Math.round((north - south) / stepLat);
  const columns = Math.round((east - west) / stepLng);
  for (let i = 0; i <= rows; i++) {
    const lat = south + i * stepLat;
    lines.add(line('minor', [{ lat, lng: west }, { lat, lng: east }], ROAD_WIDTH_M.minor));
    const name = GRID_ROAD_NAMES.eastWest[i % GRID_ROAD_NAMES.eastWest.length];
    // Half-way between crossings, so a name never sits on a junction.
    for (let j = 0; j < columns; j++) labels.add(label(name, 'street', { lat, lng: west + (j + 0.5) * stepLng }));
  }
  for (let j = 0; j <= columns; j++) {
    const lng = west + j * stepLng;
    lines.add(line('minor', [{ lat: south, lng }, { lat: north, lng }], ROAD_WIDTH_M.minor));
    const name = GRID_ROAD_NAMES.northSouth[j % GRID_ROAD_NAMES.northSouth.length];
    for (let i = 0; i < rows; i++) labels.add(label(name, 'street', { lat: south + (i + 0.5) * stepLat, lng }, -90));
  }
}

export function buildBaseMap(devices: Iterable<Device>): BaseMapModel {
  const lines = new SpatialIndex<LineFeature>();
  const areas = new SpatialIndex<AreaFeature>();
  const model: BaseMapModel = {
    lines,
    areas,
    traffic: new SpatialIndex(),
    labels: new SpatialIndex(),
    // Grown lazily, tile by tile, against the finished roads.
    city: new CityBlocks(lines, areas),
  };
  DISTRICTS.forEach((district, i) => {
    const coords = project(closed(district.outline));
    model.areas.add({ kind: 'district', coords, tint: i, ...boxOf(coords) });
    model.labels.add(label(district.name, 'district', district.label));
  });
  for (const lake of LAKES) {
    const coords = project(closed(lake.outline));
    model.areas.add({ kind: 'lake', coords, tint: 0, ...boxOf(coords) });
  }
  for (const river of RIVERS) {
    model.lines.add(line('river', river.path, river.widthM));
    const middle = river.path[Math.floor(river.path.length / 2)];
    model.labels.add(label(river.name, 'river', middle));
  }
  addStreetGrid(model.lines, model.labels);
  let routes = 0;
  for (const device of devices) {
    if (device.plan.kind !== 'route') continue;
    const street = line('street', device.plan.route.points, ROAD_WIDTH_M.street);
    const fromZoom = ROUTE_STREET_TIERS.find((tier) => routes >= tier.after)?.fromZoom;
    if (fromZoom !== undefined) street.fromZoom = fromZoom;
    model.lines.add(street);
    addTraffic(model.traffic, device.plan);
    routes += 1;
  }
  addArterials(model.lines, model.labels);
  addRings(model.lines, model.labels);
  return model;
}
