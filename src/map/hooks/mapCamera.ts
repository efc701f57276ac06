/**
 * The monitoring map's camera. It remembers whether it rests on the focus device, so that when the
 * map area changes size (the panel growing with a new device's lines, or hidden and shown again)
 * the device is placed at the centre of the new area instead of where an animation left it.
 */
import type { LatLng, MapViewHandle } from '../../platform/map/types';

export const JUMP_CAMERA_MS = 10;

export interface MapCamera {
  /** Handed to the map view. */
  readonly ref: { current: MapViewHandle | null };
  /** Moves to the focus device; the camera rests on it until sent elsewhere. */
  toFocus(target: LatLng, zoom: number | undefined, durationMs: number): void;
  /** Moves elsewhere (the phone's position). */
  toPoint(target: LatLng, zoom: number | undefined, durationMs: number): void;
  /** The map area changed size: a camera resting on the focus device is placed on it again at once. */
  recentre(focus: LatLng | null): void;
  /** The screen lost its focus: nothing to rest on. */
  forget(): void;
}

export function createMapCamera(): MapCamera {
  let onFocus = false;
  const ref: MapCamera['ref'] = { current: null };
  const view = () => ref.current;
  return {
    ref,
    toFocus(target, zoom, durationMs) {
      onFocus = true;
      view()?.moveCamera(target, zoom, durationMs);
    },
    toPoint(target, zoom, durationMs) {
      onFocus = false;
      view()?.moveCamera(target, zoom, durationMs);
    },
    recentre(focus) {
      if (onFocus && focus) view()?.moveCamera(focus, undefined, JUMP_CAMERA_MS);
    },
    forget() {
      onFocus = false;
    },
  };
}
