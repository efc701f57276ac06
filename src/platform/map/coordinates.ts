/** Coordinate conversion at the edge of the map: the points in state are always GCJ-02. */
import gcoord, { type CRSTypes } from 'gcoord';

import type { LatLng } from './types';

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function transform(point: LatLng, from: CRSTypes): LatLng {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) {
    throw new RangeError(`not a point: ${point.latitude}, ${point.longitude}`);
  }
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], from, gcoord.GCJ02);
  return { latitude: round(latitude, 7), longitude: round(longitude, 7) };
}

/** A Baidu (BD-09) point as the same place in the AMap system (GCJ-02). */
export function convertCoordinate(bd09: LatLng): Promise<LatLng> {
  try {
    return Promise.resolve(transform(bd09, gcoord.BD09));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** A satellite (WGS-84) fix as GCJ-02; places outside China come back unchanged. */
export function wgs84ToGcj02(wgs84: LatLng): LatLng {
  return transform(wgs84, gcoord.WGS84);
}
