/**
 * Continuous and one-shot phone fixes over expo-location, converted from WGS-84 to GCJ-02 here, at
 * the edge, so every point the screens hold is in the backend's system. Continuous fixes come once
 * per period like the SDK services' (the browser itself reports only on movement): the first as
 * soon as there is one, then the latest at every period.
 */
import { log } from '../../core/log';
import { wgs84ToGcj02 } from '../map/coordinates';
import type { LocationBackend, RawFix } from './expoBackend';
import type { FixListener, LocationFix, LocationSubscription } from './types';

export const DEFAULT_INTERVAL_MS = 2000;

export function fixFromRaw(raw: RawFix): LocationFix {
  const { latitude, longitude } = raw.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return failedFix('no position in the fix');
  return wgs84ToGcj02({ latitude, longitude });
}

export function failedFix(reason: unknown): LocationFix {
  const error = reason instanceof Error ? reason.message : String(reason);
  return { latitude: 0, longitude: 0, error };
}

export class LocationService {
  private readonly listeners = new Set<FixListener>();
  private interval: number;
  private running = false;
  /** Bumped by every start and stop, so a watch that resolves late knows it is stale. */
  private generation = 0;
  private watch: { remove(): void } | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private latest: LocationFix | null = null;
  private reported = false;

  constructor(
    private readonly backend: LocationBackend,
    intervalMs = DEFAULT_INTERVAL_MS,
  ) {
    this.interval = intervalMs;
  }

  async getCurrentPosition(): Promise<LocationFix> {
    const fix = fixFromRaw(await this.backend.getCurrentPositionAsync());
    if (fix.error) throw new Error(fix.error);
    return fix;
  }

  setInterval(ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0 || ms === this.interval) return;
    this.interval = ms;
    if (this.running) {
      this.stop();
      this.start();
    }
  }

  getInterval(): number {
    return this.interval;
  }

  subscribe(listener: FixListener): LocationSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const generation = ++this.generation;
    this.latest = null;
    this.reported = false;
    this.timer = setInterval(() => this.tick(), this.interval);
    this.backend
      .watchPositionAsync(
        this.interval,
        (raw) => generation === this.generation && this.receive(fixFromRaw(raw)),
        (reason) => generation === this.generation && this.receive(failedFix(reason)),
      )
      .then(
        (watch) => {
          if (generation === this.generation) this.watch = watch;
          else watch.remove();
        },
        (reason: unknown) => {
          if (generation === this.generation) this.receive(failedFix(reason));
        },
      );
  }

  stop(): void {
    this.generation++;
    this.running = false;
    this.watch?.remove();
    this.watch = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.latest = null;
  }

  private receive(fix: LocationFix): void {
    this.latest = fix;
    if (!this.reported) this.emit(fix);
  }

  private tick(): void {
    if (this.latest) this.emit(this.latest);
  }

  private emit(fix: LocationFix): void {
    this.reported = true;
    for (const listener of [...this.listeners]) {
      try {
        listener(fix);
      } catch (error) {
        log.warn('[Location] listener failed:', error);
      }
    }
  }
}
