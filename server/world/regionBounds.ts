/**
 * Rough bounding boxes (GCJ-02) of Beijing and its districts, where the demo's trackers drive: enough
 * to tell when one of them leaves or enters a region fence. Regions without a box raise no alarms.
 */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

function box(south: number, north: number, west: number, east: number): Box {
  return { south, north, west, east };
}

const BEIJING = box(39.44, 41.06, 115.42, 117.51);

export const REGION_BOUNDS: ReadonlyMap<string, Box> = new Map([
  ['110000', BEIJING],
  ['110100', BEIJING],
  ['110101', box(39.855, 39.975, 116.385, 116.45)],
  ['110102', box(39.86, 39.975, 116.32, 116.385)],
  ['110105', box(39.815, 40.09, 116.34, 116.64)],
  ['110106', box(39.78, 39.9, 116.07, 116.42)],
  ['110107', box(39.88, 39.99, 116.12, 116.26)],
  ['110108', box(39.89, 40.16, 116.05, 116.39)],
  ['110109', box(39.79, 40.2, 115.42, 116.23)],
  ['110111', box(39.46, 39.92, 115.42, 116.22)],
  ['110112', box(39.6, 40.03, 116.56, 116.94)],
  ['110113', box(40.0, 40.3, 116.39, 116.85)],
  ['110114', box(40.03, 40.41, 115.93, 116.5)],
  ['110115', box(39.44, 39.84, 116.22, 116.68)],
  ['110116', box(40.25, 41.06, 116.28, 116.81)],
  ['110117', box(40.02, 40.36, 116.9, 117.51)],
  ['110118', box(40.18, 40.8, 116.67, 117.35)],
  ['110119', box(40.28, 40.77, 115.77, 116.55)],
]);

export function inBox(b: Box, lat: number, lng: number): boolean {
  return lat >= b.south && lat <= b.north && lng >= b.west && lng <= b.east;
}
