import type { ComponentType, ForwardRefExoticComponent, RefAttributes } from 'react';

import type {
  CircleProps,
  MapViewHandle,
  MapViewProps,
  MarkerLayerProps,
  MarkerProps,
  PolygonProps,
  PolylineProps,
} from './types';

/** What each platform's map module provides; both bindings are checked against it. */
export interface MapBinding {
  MapView: ForwardRefExoticComponent<MapViewProps & RefAttributes<MapViewHandle>>;
  Marker: ComponentType<MarkerProps>;
  MarkerLayer: ComponentType<MarkerLayerProps>;
  Circle: ComponentType<CircleProps>;
  Polygon: ComponentType<PolygonProps>;
  Polyline: ComponentType<PolylineProps>;
}
