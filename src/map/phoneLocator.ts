/** What the monitoring map needs of a location service; each provider's service is adapted to it. */
import type { LatLng } from '../platform/map/types';

export interface FollowSubscription {
  /** Stops the service and releases the subscription. */
  release(): void;
}

export interface PhoneLocator {
  /** Starts the service for one-shot fixes (AMap: initialised with the app's keys). */
  start(): Promise<void>;
  /** One fix of the phone; null when none could be had, or when `signal` ends the wait first. */
  fix(signal?: AbortSignal): Promise<LatLng | null>;
  /** Continuous fixes, at `intervalMs` when given, else at the service's own period. */
  follow(onFix: (point: LatLng) => void, intervalMs: number | null): Promise<FollowSubscription>;
}
