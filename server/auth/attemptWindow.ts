/**
 * Login attempts per key (a client address, a user name) in a sliding window: up to `limit`
 * attempts in any `windowMs`. Refused attempts are not counted, so a key frees exactly one window
 * after its oldest counted attempt.
 */
export interface AttemptWindowOptions {
  limit: number;
  windowMs: number;
  /** Keys remembered at most; the least recently tried go first. */
  maxKeys?: number;
}

export type AttemptVerdict = { allowed: true } | { allowed: false; secondsLeft: number };

const DEFAULT_MAX_KEYS = 10_000;

export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly options: AttemptWindowOptions) {}

  /** Counts the attempt when it is allowed. */
  attempt(key: string, nowMs: number): AttemptVerdict {
    const times = this.recent(key, nowMs);
    // Re-inserting keeps the map in order of last use, so trimming drops the stalest key, never one being tried.
    this.attempts.delete(key);
    this.attempts.set(key, times);
    this.trim();
    if (times.length >= this.options.limit) {
      return { allowed: false, secondsLeft: Math.max(1, Math.ceil((times[0] + this.options.windowMs - nowMs) / 1000)) };
    }
    times.push(nowMs);
    return { allowed: true };
  }

  private recent(key: string, nowMs: number): number[] {
    const times = this.attempts.get(key) ?? [];
    const since = nowMs - this.options.windowMs;
    let stale = 0;
    while (stale < times.length && times[stale] <= since) stale += 1;
    if (stale > 0) times.splice(0, stale);
    return times;
  }

  private trim(): void {
    const most = this.options.maxKeys ?? DEFAULT_MAX_KEYS;
    while (this.attempts.size > most) {
      const oldest = this.attempts.keys().next().value;
      if (oldest === undefined) break;
      this.attempts.delete(oldest);
    }
  }
}
