/**
 * Field-wise equality of overlay props, so that a refresh of hundreds of devices re-renders only
 * the markers whose drawn fields changed. Fresh objects with equal values count as equal.
 */
import { isValidElement, type ReactNode } from 'react';

import { samePoint, samePoints } from './geometry';
import type { CircleProps, MarkerProps, PolygonProps, PolylineProps } from './types';

function shallowEqualProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is(a[key], b[key]) || (key === 'children' && sameContent(a[key] as ReactNode, b[key] as ReactNode)));
}

/**
 * A custom view is the same when it is the same element type with shallowly equal props (a
 * label re-created with the same text, say); nested children are compared the same way.
 */
export function sameContent(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, index) => sameContent(child, b[index]));
  }
  if (isValidElement(a) && isValidElement(b)) {
    return a.type === b.type && a.key === b.key && shallowEqualProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>);
  }
  return false;
}

export function sameMarkerProps(a: MarkerProps, b: MarkerProps): boolean {
  return (
    samePoint(a.position, b.position) &&
    a.id === b.id &&
    a.title === b.title &&
    a.snippet === b.snippet &&
    a.anchor?.x === b.anchor?.x &&
    a.anchor?.y === b.anchor?.y &&
    a.offsetUp === b.offsetUp &&
    a.rotation === b.rotation &&
    a.glide === b.glide &&
    a.zIndex === b.zIndex &&
    a.onPress === b.onPress &&
    a.picture === b.picture &&
    a.size?.width === b.size?.width &&
    a.size?.height === b.size?.height &&
    a.scale === b.scale &&
    sameContent(a.children, b.children)
  );
}

export function sameCircleProps(a: CircleProps, b: CircleProps): boolean {
  return (
    samePoint(a.center, b.center) &&
    a.radius === b.radius &&
    a.strokeColor === b.strokeColor &&
    a.fillColor === b.fillColor &&
    a.strokeWidth === b.strokeWidth
  );
}

export function samePolygonProps(a: PolygonProps, b: PolygonProps): boolean {
  return (
    samePoints(a.points, b.points) &&
    a.strokeColor === b.strokeColor &&
    a.fillColor === b.fillColor &&
    a.strokeWidth === b.strokeWidth
  );
}

export function samePolylineProps(a: PolylineProps, b: PolylineProps): boolean {
  return samePoints(a.points, b.points) && a.color === b.color && a.width === b.width;
}
