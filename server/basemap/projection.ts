/** Web Mercator as Leaflet's default map uses it: positions go in as they are (GCJ-02). */
import type { Point } from '../world/geo';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 20;
const EARTH_CIRCUMFERENCE_M = 40075016.686;

/** Pixels at zoom 0 (the whole world is 256 wide); multiply by 2^z for another zoom. */
export function worldPixel(p: Point): { x: number; y: number } {
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, p.lat)) * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * TILE_SIZE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE_SIZE,
  };
}

/** Ground metres per screen pixel at a latitude and zoom. */
export function metresPerPixel(lat: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** zoom);
}

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** A tile that exists at its zoom; anything else is no tile. */
export function isTileAddress(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return false;
  const count = 2 ** z;
  return x >= 0 && y >= 0 && x < count && y < count;
}
