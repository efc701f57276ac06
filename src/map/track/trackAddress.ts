/** The address of the backend's track playback page for one device. */
import { buildQuery } from '../../core/url/queryValue';

export const TRACK_PAGE_PATH = '/wxTrack';
export const DEFAULT_STAY_LONG = 10;
export const DEFAULT_TRACK_MAP_TYPE = 'gaode';

/** The site of the API: the base URL without its last path segment ("https://h/app" → "https://h"). */
export function siteBase(apiUrl: string): string {
  const lastSlash = apiUrl.lastIndexOf('/');
  // "https://h" has no path: its last "/" is the scheme's, and the whole URL is the site.
  return lastSlash > apiUrl.indexOf('//') + 1 ? apiUrl.slice(0, lastSlash) : apiUrl;
}

export interface TrackAddressInput {
  apiUrl: string;
  deviceId: string;
  userId: string | number | undefined;
  token: string | undefined;
  stayLong: number;
  mapType: string;
}

/**
 * The six parameters in the page's order. Each value is escaped: the token is Base64 ("+" would
 * arrive as a space) and a device id holding "&" would add parameters.
 */
export function trackAddress({ apiUrl, deviceId, userId, token, stayLong, mapType }: TrackAddressInput): string {
  const query = buildQuery([
    ['deviceId', deviceId],
    ['userId', userId],
    ['token', token],
    ['stayLong', stayLong],
    ['safeAreaInsetBottom', 0],
    ['mapType', mapType],
  ]);
  return `${siteBase(apiUrl)}${TRACK_PAGE_PATH}?${query}`;
}
