const EARTH_RADIUS_M = 6378137;

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * The four corners of the box around a circle (radius in metres, numeric text allowed), used to fit the
 * map to a circular fence. Order: north-east, north-west, south-east, south-west.
 */
export function getCircleBounds(center: GeoPoint, radius: number | string): GeoPoint[] {
  const r = Number(radius);
  const { latitude, longitude } = center;
  const dLat = ((r / EARTH_RADIUS_M) * 180) / Math.PI;
  const dLon = ((r / (EARTH_RADIUS_M * Math.cos((latitude * Math.PI) / 180))) * 180) / Math.PI;
  return [
    { latitude: latitude + dLat, longitude: longitude + dLon },
    { latitude: latitude + dLat, longitude: longitude - dLon },
    { latitude: latitude - dLat, longitude: longitude + dLon },
    { latitude: latitude - dLat, longitude: longitude - dLon },
  ];
}
