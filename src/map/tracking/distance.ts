/** The earth's equatorial radius in metres, as the distance has always been shown with it. */
const EARTH_RADIUS_M = 6378137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points in kilometres, as text with one decimal ("0.0"). */
export function getDistance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): string {
  const phi1 = radians(latitude1);
  const phi2 = radians(latitude2);
  const deltaLambda = radians(longitude1 - longitude2);
  const h = Math.sin((phi1 - phi2) / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2;
  const km = (2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M) / 1000;
  return km.toFixed(1);
}
