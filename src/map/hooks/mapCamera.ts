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
  /**
   * The first view of a device: placed at once, but only once the screen has drawn what came with
   * it (the panel takes its share of the map area), so the device is not shown off-centre first.
   */
  toFocusOnceDrawn(target: LatLng, zoom: number | undefined): void;
  /** The screen has drawn: a first view that waits for it is placed now. */
  drawn(): void;
  /** Moves elsewhere (the phone's position). */
  toPoint(target: LatLng, zoom: number | undefined, durationMs: number): void;
  /** The map area changed size: a camera resting on the focus device is placed on it again at once. */
  recentre(focus: LatLng | null): void;
  /** The screen lost its focus: nothing to rest on. */
  forget(): void;
}

export function createMapCamera(): MapCamera {
  let onFocus = false;
  let firstView: { target: LatLng; zoom: number | undefined } | null = null;
  const ref: MapCamera['ref'] = { current: null };
  const view = () => ref.current;
  const move = (target: LatLng, zoom: number | undefined, durationMs: number) => {
    // A later move replaces a first view still waiting.
    firstView = null;
    view()?.moveCamera(target, zoom, durationMs);
  };
  return {
    ref,
    toFocus(target, zoom, durationMs) {
      onFocus = true;
      move(target, zoom, durationMs);
    },
    toFocusOnceDrawn(target, zoom) {
      onFocus = true;
      firstView = { target, zoom };
    },
    drawn() {
      if (firstView) move(firstView.target, firstView.zoom, JUMP_CAMERA_MS);
    },
    toPoint(target, zoom, durationMs) {
      onFocus = false;
      move(target, zoom, durationMs);
    },
    recentre(focus) {
      if (firstView) move(firstView.target, firstView.zoom, JUMP_CAMERA_MS);
      else if (onFocus && focus) move(focus, undefined, JUMP_CAMERA_MS);
    },
    forget() {
      onFocus = false;
      firstView = null;
    },
  };
}
