import { dropOldest } from '../http/dropOldest';

/**
 * Failed login attempts per key (a client address, a user name) in a sliding window: a key with
 * `limit` failures in the last `windowMs` is full, and frees exactly one window after its oldest
 * counted failure. Only failures are counted, so logging in rightly never fills a window.
 */
export interface AttemptWindowOptions {
  limit: number;
  windowMs: number;
  /** Keys remembered at most; the least recently failed go first. */
  maxKeys?: number;
}

export type AttemptVerdict = { allowed: true } | { allowed: false; secondsLeft: number };

const DEFAULT_MAX_KEYS = 10_000;

export class AttemptWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly options: AttemptWindowOptions) {}

  /** Whether the key has room for another failure; counts nothing. */
  check(key: string, nowMs: number): AttemptVerdict {
    const times = this.recent(key, nowMs);
    if (times.length < this.options.limit) return { allowed: true };
    return { allowed: false, secondsLeft: Math.max(1, Math.ceil((times[0] + this.options.windowMs - nowMs) / 1000)) };
  }

  /** Counts a failure, unless the key is full already (a refused attempt does not extend the wait). */
  recordFailure(key: string, nowMs: number): void {
    const times = this.recent(key, nowMs);
    // Re-inserting keeps the map in order of last use, so trimming drops the stalest key, never one being tried.
    this.failures.delete(key);
    this.failures.set(key, times);
    if (times.length < this.options.limit) times.push(nowMs);
    dropOldest(this.failures, this.options.maxKeys ?? DEFAULT_MAX_KEYS);
  }

  /** Forgets the key's failures (a right password for a name). */
  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, nowMs: number): number[] {
    const times = this.failures.get(key) ?? [];
    const since = nowMs - this.options.windowMs;
    let stale = 0;
    while (stale < times.length && times[stale] <= since) stale += 1;
    if (stale > 0) times.splice(0, stale);
    return times;
  }

}
