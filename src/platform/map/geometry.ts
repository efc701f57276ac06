/** Pure placement rules shared by both bindings: anchors, rotation, sizes, colours, guards. */
import {
  BAIDU_RESOURCE_SIZE,
  isPhonePin,
  naturalPictureSize,
  type MarkerPictureKey,
} from '../../assets/imgs/markers/pictures';
import type { Anchor, LatLng, MapControls, MapProvider, Size } from './types';

export const DEFAULT_ANCHOR: Anchor = { x: 0.5, y: 1 };

/** What each provider's view shows unless a screen says otherwise. */
export const PROVIDER_CONTROLS: Record<MapProvider, MapControls> = {
  gaode: { compass: true, scale: true, zoomButtons: false, rotateGestures: false, scrollGestures: true },
  baidu: { compass: true, scale: true, zoomButtons: true, rotateGestures: false, scrollGestures: true },
};

export function resolveControls(provider: MapProvider, overrides?: Partial<MapControls>): MapControls {
  return { ...PROVIDER_CONTROLS[provider], ...overrides };
}

/**
 * The pixel of the marker's box that sits on its position, from the anchor fractions; a Baidu
 * upward offset lifts the box, which is the same as moving that pixel down.
 */
export function iconAnchorPx(size: Size, anchor: Anchor = DEFAULT_ANCHOR, offsetUp = 0): [number, number] {
  return [anchor.x * size.width, anchor.y * size.height + offsetUp];
}

/**
 * For a custom view of unknown size, laid at the position's pixel: shift it so the anchor point
 * lands there, in percentages of its own box.
 */
export function customViewPlacement(anchor: Anchor = DEFAULT_ANCHOR, offsetUp = 0): string {
  const lift = offsetUp ? ` - ${offsetUp}px` : '';
  return `translate(${-anchor.x * 100}%, calc(${-anchor.y * 100}%${lift}))`;
}

/** The SDKs turn counter-clockwise; CSS turns clockwise. */
export function cssRotation(rotation = 0): string {
  const degrees = -rotation;
  return degrees === 0 ? '' : `rotate(${Object.is(degrees, -0) ? 0 : degrees}deg)`;
}

/** The rotation origin: the anchor point, so a turned icon stays on its position. */
export function cssTransformOrigin(anchor: Anchor = DEFAULT_ANCHOR): string {
  return `${anchor.x * 100}% ${anchor.y * 100}%`;
}

/**
 * Drawn size of a picture: an explicit size wins (AMap), else the Baidu resource size times its
 * scale, else the picture's natural size.
 */
export function pictureDrawSize(key: MarkerPictureKey, size?: Size, scale?: number): Size {
  if (size) return size;
  if (scale !== undefined) {
    const resource = isPhonePin(key) ? BAIDU_RESOURCE_SIZE.pin : BAIDU_RESOURCE_SIZE.device;
    return { width: resource.width * scale, height: resource.height * scale };
  }
  return naturalPictureSize(key);
}

/** Splits "#RRGGBBAA" (or "#RGBA") into a colour and an opacity; other forms pass through. */
export function splitColour(colour: string): { color: string; opacity: number } {
  const long = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(colour);
  if (long) return { color: `#${long[1]}`, opacity: roundOpacity(parseInt(long[2], 16) / 255) };
  const short = /^#([0-9a-f]{3})([0-9a-f])$/i.exec(colour);
  if (short) return { color: `#${short[1]}`, opacity: roundOpacity(parseInt(short[2] + short[2], 16) / 255) };
  return { color: colour, opacity: 1 };
}

function roundOpacity(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** Baidu's view fails on a polygon of fewer than three points, so none is handed to it. */
export function drawablePolygon(provider: MapProvider, points: readonly LatLng[]): readonly LatLng[] | null {
  if (provider === 'baidu' && points.length < 3) return null;
  return points;
}

export function isFinitePoint(point: LatLng | undefined | null): point is LatLng {
  return !!point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}

export function samePoint(a: LatLng | undefined, b: LatLng | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export function samePoints(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((point, index) => samePoint(point, b[index]));
}

/** South-west and north-east corners of the points; none for an empty list. */
export function boundsOf(points: readonly LatLng[]): { southWest: LatLng; northEast: LatLng } | null {
  const valid = points.filter(isFinitePoint);
  if (valid.length === 0) return null;
  const lats = valid.map((p) => p.latitude);
  const lngs = valid.map((p) => p.longitude);
  return {
    southWest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northEast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

/** Up to this long a camera move is a jump, as the screens use 10 ms. */
export const JUMP_DURATION_MS = 50;
