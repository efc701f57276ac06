/**
 * The monitoring map's camera. It remembers whether it rests on the focus device, so that when the
 * map area changes size (the panel growing with a new device's lines, or hidden and shown again)
 * the device is placed at the centre of the new area instead of where an animation left it.
 *
 * It also remembers whether it follows the device. Once the user moves the map or asks for the
 * phone's position ("我"), or while a fence is drawn or shown, a refresh moves the marker only;
 * "回到车辆", a marker press or a new device resumes following. While following, a small move of the device leaves the camera where it is
 * (the marker glides); the camera pans only when the device nears the edge of the map, and jumps
 * when it has left it.
 */
import type { LatLng, MapViewHandle } from '../../platform/map/types';

export const JUMP_CAMERA_MS = 10;
/** A refresh's pan to a device near the edge. */
export const FOLLOW_PAN_MS = 2000;
/** "回到车辆". */
export const RESUME_CAMERA_MS = 1000;
/** How close to an edge (a fraction of the map's shorter side) a device has to come to pan. */
export const FOLLOW_EDGE_MARGIN = 0.2;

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
  /** Moves elsewhere (the phone's position); the device is no longer followed. */
  toPoint(target: LatLng, zoom: number | undefined, durationMs: number): void;
  /** The map area changed size: a camera resting on the focus device is placed on it again at once. */
  recentre(focus: LatLng | null): void;
  /** The screen lost its focus: nothing to rest on. */
  forget(): void;
  /** A refresh found the followed device moving: keep it in view, moving the map as little as can be. */
  followMoving(target: LatLng): void;
  /** The user moved the map: refreshes stop moving it. */
  userMoved(): void;
  /** While a fence is drawn or shown the camera stays where the user has it. */
  hold(held: boolean): void;
  /** "回到车辆": back to the device, following it again. */
  resume(target: LatLng | null): void;
}

/** Told when the camera starts or stops following the device (the "回到车辆" control shows while it does not). */
export type FollowingListener = (following: boolean) => void;

export function createMapCamera(onFollowingChange: FollowingListener = () => undefined): MapCamera {
  let onFocus = false;
  let following = true;
  let held = false;
  const setFollowing = (next: boolean) => {
    if (next === following) return;
    following = next;
    onFollowingChange(next);
  };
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
      setFollowing(true);
      move(target, zoom, durationMs);
    },
    toFocusOnceDrawn(target, zoom) {
      onFocus = true;
      setFollowing(true);
      firstView = { target, zoom };
    },
    drawn() {
      if (firstView) move(firstView.target, firstView.zoom, JUMP_CAMERA_MS);
    },
    toPoint(target, zoom, durationMs) {
      onFocus = false;
      // The user asked for the phone ("我"): refreshes leave the camera there until asked back.
      setFollowing(false);
      move(target, zoom, durationMs);
    },
    recentre(focus) {
      if (firstView) move(firstView.target, firstView.zoom, JUMP_CAMERA_MS);
      else if (onFocus && focus) move(focus, undefined, JUMP_CAMERA_MS);
    },
    forget() {
      onFocus = false;
      firstView = null;
      setFollowing(true);
    },
    followMoving(target) {
      if (!following || held || firstView) return;
      const placement = view()?.placement?.(target, FOLLOW_EDGE_MARGIN) ?? null;
      if (placement === 'inside') return;
      onFocus = true;
      // A view that cannot tell where the device is glides to it, as before.
      move(target, undefined, placement === 'outside' ? JUMP_CAMERA_MS : FOLLOW_PAN_MS);
    },
    userMoved() {
      onFocus = false;
      // A first view still waiting is not placed over the user's own move.
      firstView = null;
      setFollowing(false);
    },
    hold(next) {
      held = next;
    },
    resume(target) {
      setFollowing(true);
      if (!target) return;
      onFocus = true;
      move(target, undefined, RESUME_CAMERA_MS);
    },
  };
}
