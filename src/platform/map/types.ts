import type { ReactNode } from 'react';

import type { DevicePictureKey, MarkerPictureKey } from '../../assets/imgs/markers/pictures';

export type { MarkerPictureKey };

/** A point in decimal degrees. Everything the screens hand the map is GCJ-02. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The map provider value of the settings: AMap ("gaode") or Baidu Map ("baidu"). */
export type MapProvider = 'gaode' | 'baidu';

export type MapLayer = 'standard' | 'satellite';

/** Fractions of the marker's own width and height; this point of the marker sits on its position. */
export interface Anchor {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface MapControls {
  compass: boolean;
  scale: boolean;
  zoomButtons: boolean;
  rotateGestures: boolean;
  scrollGestures: boolean;
}

export interface InitialCamera {
  /** AMap gives a target; Baidu only a zoom level, leaving the centre to the SDK. */
  target?: LatLng;
  zoom: number;
}

export interface MapViewProps {
  provider: MapProvider;
  layer?: MapLayer;
  traffic?: boolean;
  /** Defaults to the provider's set (`PROVIDER_CONTROLS`). */
  controls?: Partial<MapControls>;
  initialCamera?: InitialCamera;
  /**
   * The screen places its first view itself right after it opens: where the view fetches its own
   * tiles (the browser), it waits for that first camera move (for a short while at most) instead
   * of fetching tiles of the initial camera only to drop them. Turned off when no view is coming.
   */
  tilesAfterFirstMove?: boolean;
  /** While given, the camera centre follows this point (tracking). */
  boundCamera?: LatLng;
  onPress?: (point: LatLng) => void;
  /** The user moved the camera (drag, pinch, wheel, the zoom buttons); the screen's own moves do not count. */
  onUserMove?: () => void;
  children?: ReactNode;
  /** Accessible name of the map area. */
  accessibilityLabel?: string;
}

export interface MapViewHandle {
  /** 10 ms or less jumps; longer durations animate. The zoom stays when none is given. */
  moveCamera(target: LatLng, zoom?: number, durationMs?: number): void;
  fitBounds(points: readonly LatLng[]): void;
  /**
   * Where a point lies in the view: well inside, within `marginFraction` (of the shorter side) of
   * an edge, or outside it; null where the view cannot tell at once.
   */
  placement?(point: LatLng, marginFraction: number): ViewPlacement | null;
}

export type ViewPlacement = 'inside' | 'nearEdge' | 'outside';

export interface MarkerProps {
  position: LatLng;
  /** Handed back to `onPress`, so one stable handler can serve many markers. */
  id?: string;
  /** Info-window texts: AMap shows title and snippet, Baidu the title only. */
  title?: string;
  snippet?: string;
  /** Defaults to {0.5, 1}: the bottom centre, as both SDKs place a marker. */
  anchor?: Anchor;
  /** Baidu places floating views by lifting them this many units above the anchor instead. */
  offsetUp?: number;
  /** Degrees counter-clockwise, as both SDKs take it: screens pass the negated heading. */
  rotation?: number;
  /** Whether a change of position glides instead of jumping. */
  glide?: boolean;
  zIndex?: number;
  onPress?: (id: string | undefined) => void;
  /** A picture of ours; ignored when children give a custom view. */
  picture?: MarkerPictureKey;
  /** Drawn size of the picture in units (AMap). */
  size?: Size;
  /** Scale of the picture's resource size (Baidu: 0.4 for the phone pin, 24/120 for device icons). */
  scale?: number;
  /** A custom view drawn as the marker. */
  children?: ReactNode;
}

export interface OverlayStyle {
  /** CSS-style colours; eight hex digits carry the alpha last (#RRGGBBAA). */
  strokeColor?: string;
  fillColor?: string;
  strokeWidth?: number;
}

export interface CircleProps extends OverlayStyle {
  center: LatLng;
  /** Metres. */
  radius: number;
}

export interface PolygonProps extends OverlayStyle {
  points: readonly LatLng[];
}

export interface PolylineProps {
  points: readonly LatLng[];
  color?: string;
  width?: number;
}

/** One marker of a bulk layer: a picture centred on its point, with an optional name and heading arrow. */
export interface MarkerLayerItem {
  /** Handed back to the layer's `onPress`; unique within the layer. */
  id: string;
  position: LatLng;
  /** A device icon: square, centred on the point. */
  picture: DevicePictureKey;
  /** Degrees counter-clockwise, as `Marker` takes it. */
  rotation?: number;
  /** A name in a small white box floating above the picture. */
  label?: string;
  /** When given, a heading arrow floats above the picture, turned by these degrees counter-clockwise. */
  arrowRotation?: number;
  /** Info-window texts of the SDK markers (Android): AMap shows title and snippet, Baidu the title. */
  title?: string;
  snippet?: string;
}

/**
 * Many markers as one overlay (the other devices of a show-all map). The web draws them on one
 * canvas; Android hands each to the SDK as its own markers. Pictures are centred on their points.
 */
export interface MarkerLayerProps {
  items: readonly MarkerLayerItem[];
  /** The pictures' side in units. */
  iconSize: number;
  /** Where labels and arrows float: the point of their box on the item's point; defaults to {0.5, 1.5}. */
  floatAnchor?: Anchor;
  /** Baidu lifts the floating views by this many units instead. */
  floatOffsetUp?: number;
  /** A fixed label width in units (Baidu): the name is centred, and cut when too long. */
  labelWidth?: number;
  /** Whether the label carries the info-window texts too (AMap). */
  labelTitles?: boolean;
  /** z-order of the arrows; given, they lie above every other marker (AMap). */
  arrowZIndex?: number;
  /** A press on an item's picture; the topmost picture under the pointer wins. */
  onPress?: (id: string) => void;
}
