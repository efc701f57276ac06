import type { LatLng } from './types';

/** Where a view opens when it is given no centre (Baidu's first camera): the centre of Beijing. */
export const DEFAULT_CENTER: LatLng = { latitude: 39.908692, longitude: 116.397477 };

export const MAP_MIN_ZOOM = 3;
export const MAP_MAX_ZOOM = 20;

/** How long a gliding marker takes to reach its new position. */
export const GLIDE_MS = 1000;

/** A z-order step outweighs Leaflet's own ordering by screen height. */
export const ZINDEX_STEP = 10000;
