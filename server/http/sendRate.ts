import { dropOldest } from './dropOldest';

/**
 * How often one key (a user) may do something: a bucket of `burst` sends that refills at
 * `perSecond`, so a person pressing buttons never meets it and a script sending in a loop does.
 */
export interface SendRateOptions {
  perSecond: number;
  burst: number;
  /** Keys remembered at most; the least recently used go first (a forgotten key starts full). */
  maxKeys?: number;
}

export type SendVerdict = { allowed: true } | { allowed: false; secondsLeft: number };

interface Bucket {
  tokens: number;
  at: number;
}

const DEFAULT_MAX_KEYS = 10_000;

export class SendRate {
  private readonly buckets = new Map<string | number, Bucket>();

  constructor(private readonly options: SendRateOptions) {}

  /** Takes one send from the key's bucket when there is one. */
  take(key: string | number, nowMs: number): SendVerdict {
    const { perSecond, burst } = this.options;
    const bucket = this.buckets.get(key) ?? { tokens: burst, at: nowMs };
    bucket.tokens = Math.min(burst, bucket.tokens + (Math.max(0, nowMs - bucket.at) / 1000) * perSecond);
    bucket.at = nowMs;
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    dropOldest(this.buckets, this.options.maxKeys ?? DEFAULT_MAX_KEYS);
    if (bucket.tokens < 1) return { allowed: false, secondsLeft: Math.max(1, Math.ceil((1 - bucket.tokens) / perSecond)) };
    bucket.tokens -= 1;
    return { allowed: true };
  }

}
