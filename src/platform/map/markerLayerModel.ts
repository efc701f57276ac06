/**
 * The rules of a bulk marker layer that both platforms share: its style and when its items
 * changed. How the web's canvas orders, paints and hit-tests them is in `markerLayerFrame`.
 */
import { isFinitePoint } from './geometry';
import { FLOAT_ANCHOR } from './markerStyle';
import type { Anchor, MarkerLayerItem, MarkerLayerProps } from './types';

/** Everything of the layer's props that changes how each item is drawn. */
export interface MarkerLayerStyle {
  iconSize: number;
  floatAnchor: Anchor;
  floatOffsetUp: number;
  labelWidth: number | undefined;
  labelTitles: boolean;
  arrowZIndex: number | undefined;
}

export function markerLayerStyle(props: Omit<MarkerLayerProps, 'items' | 'onPress'>): MarkerLayerStyle {
  return {
    iconSize: props.iconSize,
    floatAnchor: props.floatAnchor ?? FLOAT_ANCHOR,
    floatOffsetUp: props.floatOffsetUp ?? 0,
    labelWidth: props.labelWidth,
    labelTitles: props.labelTitles ?? false,
    arrowZIndex: props.arrowZIndex,
  };
}

export function sameMarkerLayerStyle(a: MarkerLayerStyle, b: MarkerLayerStyle): boolean {
  return (
    a.iconSize === b.iconSize &&
    a.floatAnchor.x === b.floatAnchor.x &&
    a.floatAnchor.y === b.floatAnchor.y &&
    a.floatOffsetUp === b.floatOffsetUp &&
    a.labelWidth === b.labelWidth &&
    a.labelTitles === b.labelTitles &&
    a.arrowZIndex === b.arrowZIndex
  );
}

/** Same drawn values: a fresh object from a new reply counts as unchanged. */
export function sameLayerItem(a: MarkerLayerItem, b: MarkerLayerItem): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.position.latitude === b.position.latitude &&
      a.position.longitude === b.position.longitude &&
      a.picture === b.picture &&
      (a.rotation ?? 0) === (b.rotation ?? 0) &&
      a.label === b.label &&
      a.arrowRotation === b.arrowRotation &&
      a.title === b.title &&
      a.snippet === b.snippet &&
      a.urgency === b.urgency)
  );
}

/** Whether a new list draws the same as the old one, item by item in order. */
export function sameLayerItems(a: readonly MarkerLayerItem[], b: readonly MarkerLayerItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameLayerItem(a[i], b[i])) return false;
  return true;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * The drawable items, north first: an item further south is drawn later and lies on top, as the
 * SDKs and Leaflet stack markers. Equal latitudes keep the given order.
 */
export function drawOrder(items: readonly MarkerLayerItem[]): MarkerLayerItem[] {
  return items.filter((item) => isFinitePoint(item.position)).sort((a, b) => b.position.latitude - a.position.latitude);
}

const MAX_LATITUDE = 85.0511287798;

/**
 * The world pixel of a point at a zoom in Web Mercator, as Leaflet's default projection gives
 * it, without its per-call objects: a frame projects every item.
 */
export function mercatorPixel(latitude: number, longitude: number, zoom: number): ScreenPoint {
  const size = 256 * 2 ** zoom;
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return {
    x: size * (longitude / 360 + 0.5),
    y: size * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}


/**
 * Where a badge is drawn so that the focus device's icon (on top of every layer item) does not
 * hide it: pushed out from the icon's point until the two just touch, straight down when they
 * stand on one spot (the focus device's name floats above its icon). Elsewhere it stays put.
 */
export function badgeClearOf(at: ScreenPoint, radius: number, clear: ScreenPoint | null, iconSize: number): ScreenPoint {
  if (!clear) return at;
  const reach = radius + iconSize / 2 + 1;
  const dx = at.x - clear.x;
  const dy = at.y - clear.y;
  const distance = Math.hypot(dx, dy);
  if (distance >= reach) return at;
  if (distance < 0.5) return { x: clear.x, y: clear.y + reach };
  return { x: clear.x + (dx / distance) * reach, y: clear.y + (dy / distance) * reach };
}
