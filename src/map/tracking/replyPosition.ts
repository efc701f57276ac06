import type { LatLng } from '../../platform/map/types';
import { isObject, readNumeric } from '../../vocabulary/readers';

/**
 * The device's position in a reply's location, or null when it carries no usable one: a coordinate
 * missing, not a number, or off the globe (a latitude of 1e308 would put "NaN" into the distance).
 */
export function replyPosition(location: unknown): LatLng | null {
  if (!isObject(location)) return null;
  const latitude = readNumeric(location.latitude);
  const longitude = readNumeric(location.longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
