/**
 * The fixed geography of the demo's base map, in GCJ-02 like every position of the world: the
 * districts the addresses name, the rivers, and the names of the ring and arterial roads. Rough
 * shapes, drawn so that the addresses' places fall in the district they name.
 */
import type { Point } from '../world/geo';

/** [longitude, latitude] pairs, as map data usually lists them. */
type LngLat = readonly [number, number];

const points = (pairs: readonly LngLat[]): Point[] => pairs.map(([lng, lat]) => ({ lat, lng }));

export interface District {
  name: string;
  outline: Point[];
  /** Where its name is written. */
  label: Point;
}

export const DISTRICTS: readonly District[] = [
  {
    name: '东城区',
    outline: points([[116.395, 39.87], [116.445, 39.87], [116.445, 39.97], [116.395, 39.97]]),
    label: { lat: 39.925, lng: 116.418 },
  },
  {
    name: '西城区',
    outline: points([[116.32, 39.87], [116.395, 39.87], [116.395, 39.97], [116.35, 39.97], [116.35, 39.93], [116.32, 39.93]]),
    label: { lat: 39.905, lng: 116.36 },
  },
  {
    name: '海淀区',
    outline: points([
      [116.24, 39.9], [116.32, 39.9], [116.32, 39.93], [116.35, 39.93], [116.35, 39.97], [116.385, 39.97],
      [116.385, 40.04], [116.34, 40.07], [116.25, 40.095], [116.1, 40.06], [116.1, 39.96], [116.24, 39.96],
    ]),
    label: { lat: 39.99, lng: 116.27 },
  },
  {
    name: '朝阳区',
    outline: points([
      [116.385, 39.97], [116.445, 39.97], [116.445, 39.87], [116.455, 39.82], [116.62, 39.82], [116.62, 40.05],
      [116.5, 40.06], [116.385, 40.04],
    ]),
    label: { lat: 39.95, lng: 116.52 },
  },
  {
    name: '丰台区',
    outline: points([
      [116.1, 39.78], [116.455, 39.78], [116.455, 39.82], [116.445, 39.87], [116.32, 39.87], [116.32, 39.9],
      [116.24, 39.9], [116.24, 39.87], [116.1, 39.87],
    ]),
    label: { lat: 39.835, lng: 116.3 },
  },
  {
    name: '石景山区',
    outline: points([[116.1, 39.87], [116.24, 39.87], [116.24, 39.96], [116.1, 39.96]]),
    label: { lat: 39.915, lng: 116.17 },
  },
  {
    name: '昌平区',
    outline: points([
      [116.1, 40.06], [116.25, 40.095], [116.34, 40.07], [116.385, 40.04], [116.5, 40.06], [116.56, 40.06],
      [116.56, 40.22], [116.1, 40.22],
    ]),
    label: { lat: 40.13, lng: 116.3 },
  },
  {
    name: '通州区',
    outline: points([[116.62, 39.82], [116.62, 40.05], [116.78, 40.05], [116.78, 39.64], [116.56, 39.64], [116.56, 39.82]]),
    label: { lat: 39.86, lng: 116.68 },
  },
  {
    name: '大兴区',
    outline: points([[116.1, 39.64], [116.56, 39.64], [116.56, 39.82], [116.455, 39.82], [116.455, 39.78], [116.1, 39.78]]),
    label: { lat: 39.72, lng: 116.34 },
  },
];

export interface River {
  name: string;
  path: Point[];
  widthM: number;
}

export const RIVERS: readonly River[] = [
  {
    name: '永定河',
    path: points([
      [116.12, 40.02], [116.15, 39.97], [116.18, 39.93], [116.2, 39.89], [116.21, 39.85], [116.22, 39.8],
      [116.25, 39.75], [116.28, 39.7], [116.3, 39.64],
    ]),
    widthM: 130,
  },
  {
    name: '通惠河',
    path: points([[116.44, 39.9], [116.48, 39.901], [116.53, 39.899], [116.58, 39.902], [116.62, 39.905], [116.68, 39.906]]),
    widthM: 45,
  },
  {
    name: '亮马河',
    path: points([[116.435, 39.95], [116.46, 39.953], [116.49, 39.951], [116.52, 39.955]]),
    widthM: 30,
  },
  {
    name: '凉水河',
    path: points([
      [116.3, 39.862], [116.36, 39.856], [116.42, 39.846], [116.48, 39.836], [116.55, 39.83], [116.62, 39.823],
      [116.7, 39.812],
    ]),
    widthM: 35,
  },
  {
    name: '北运河',
    path: points([[116.66, 40.05], [116.68, 39.95], [116.7, 39.88], [116.72, 39.8], [116.76, 39.7]]),
    widthM: 90,
  },
];

/** Lakes, as water areas. */
export const LAKES: readonly { name: string; outline: Point[] }[] = [
  {
    name: '昆明湖',
    outline: points([[116.262, 40.0], [116.272, 40.003], [116.278, 39.996], [116.276, 39.987], [116.266, 39.985], [116.26, 39.992]]),
  },
];

/** Names of the ring roads, innermost first (the order of the world's rings). */
export const RING_NAMES: readonly string[] = ['二环路', '三环路', '四环路'];

/** Names of the arterial roads, in the order of the world's arterial latitudes. */
export const ARTERIAL_NAMES: readonly string[] = ['长安街', '平安大街', '广安大街'];

/** How far the arterial roads reach east and west: every truck's span lies inside. */
export const ARTERIAL_SPAN = { west: 116.15, east: 116.72 } as const;

/** The block of city streets drawn as a grid at close zoom, and their spacing in degrees. */
export const STREET_GRID = { south: 39.78, north: 40.08, west: 116.18, east: 116.68, stepLat: 0.009, stepLng: 0.0117 } as const;
