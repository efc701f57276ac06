/**
 * The map view of both providers behind one interface: `MapView` with its overlays `Marker`,
 * `Circle`, `Polygon` and `Polyline`, and a handle for camera moves. Points in and out are GCJ-02.
 */
import type { MapBinding } from './binding';
import * as binding from './MapView';

const checked: MapBinding = binding;

export const { MapView, Marker, MarkerLayer, Circle, Polygon, Polyline } = checked;
export { HeadingArrow, NameLabel } from './markerViews';
export { MAP_UNAVAILABLE_TEXT } from './texts';
export { convertCoordinate } from './coordinates';
export { PROVIDER_CONTROLS } from './geometry';
export { preloadMapCode } from './preload';
export { amapSdk, baiduMapInitializer } from './sdk';
export type * from './types';
export {
  DEVICE_PICTURE_KEYS,
  pictureKeyFromIconName,
  type DevicePictureKey,
} from '../../assets/imgs/markers/pictures';
