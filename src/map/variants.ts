/** Everything in which the AMap and the Baidu monitoring maps differ, in one place. */
import type { MapProvider } from '../platform/map/types';
import type { MapVariant } from './leafInfo';

export interface VariantRules {
  variant: MapVariant;
  provider: MapProvider;
  /** Zoom of the camera move on a first or picked load. */
  focusZoom: number;
  /** The view's first camera: AMap centres on the focus position, Baidu gives only a zoom level. */
  initialCameraCentred: boolean;
  /** A reply without `others`, or with an empty list, empties the other devices (else keeps them). */
  emptyOthersClears: boolean;
  /** Info-window texts: title and snippet on icon and label (AMap), title on the icon only (Baidu). */
  snippets: boolean;
  /** The focus icon is raised above the others in show-all mode (AMap only). */
  focusZIndex: number | undefined;
  /** A phone fix with every refresh (AMap only). */
  fixOnRefresh: boolean;
  /** Fix period while following; null leaves the service's default. */
  followIntervalMs: number | null;
  /** Marker press: AMap clears the focus record first, Baidu ignores a record without id. */
  markerPressClearsFocus: boolean;
  markerPressNeedsId: boolean;
  /** AMap takes one fix on every "我" press; Baidu only recentres while already following. */
  fixOnEveryFollowPress: boolean;
  trackingRoute: 'Tracking' | 'BMapTracking';
  /** The location service is started with the AMap keys (AMap only). */
  initLocationWithKeys: boolean;
}

export const VARIANT_RULES: Record<MapVariant, VariantRules> = {
  amap: {
    variant: 'amap',
    provider: 'gaode',
    focusZoom: 16,
    initialCameraCentred: true,
    emptyOthersClears: true,
    snippets: true,
    focusZIndex: 100,
    fixOnRefresh: true,
    followIntervalMs: 5000,
    markerPressClearsFocus: true,
    markerPressNeedsId: false,
    fixOnEveryFollowPress: true,
    trackingRoute: 'Tracking',
    initLocationWithKeys: true,
  },
  bmap: {
    variant: 'bmap',
    provider: 'baidu',
    focusZoom: 17.5,
    initialCameraCentred: false,
    emptyOthersClears: false,
    snippets: false,
    focusZIndex: undefined,
    fixOnRefresh: false,
    followIntervalMs: null,
    markerPressClearsFocus: false,
    markerPressNeedsId: true,
    fixOnEveryFollowPress: false,
    trackingRoute: 'BMapTracking',
    initLocationWithKeys: false,
  },
};

export const INITIAL_ZOOM = 16;
/** The focus and phone positions before anything is known, and after clean-up. */
export const DEFAULT_POINT = { latitude: 39.806901, longitude: 116.297972 } as const;
