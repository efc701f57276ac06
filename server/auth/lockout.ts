/*
 * Counts wrong passwords per name and locks a name for a while once it reaches the limit. A
 * failure adds to the name's entry, a success deletes it, and the gate reads the lock time from
 * the same in-memory map.
 */
import { dropOldest } from '../http/dropOldest';

/** Wrong-password counting per user name: a few attempts, then a lock for a while. */
export interface LockoutOptions {
  maxAttempts: number;
  lockMs: number;
}

interface Entry {
  failures: number;
  lockedUntil: number;
  touched: number;
}

export type LoginGate = { locked: false } | { locked: true; secondsLeft: number };
export type FailureOutcome = { locked: false; attemptsLeft: number } | { locked: true; secondsLeft: number };

// Names that are tried and never succeed would otherwise pile up without bound.
const MAX_ENTRIES = 10_000;

export class Lockout {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: LockoutOptions) {}

  gate(name: string, nowMs: number): LoginGate {
    const entry = this.entries.get(name);
    if (!entry || entry.lockedUntil <= nowMs) {
      // Zero marks a name with failures but no lock yet; deleting it here would reset its count at
      // every check.
      if (entry && entry.lockedUntil !== 0) this.entries.delete(name);
      return { locked: false };
    }
    // Rounds up, so 1 ms left still reports 1 second.
    return { locked: true, secondsLeft: Math.ceil((entry.lockedUntil - nowMs) / 1000) };
  }

  recordFailure(name: string, nowMs: number): FailureOutcome {
    const entry = this.entries.get(name) ?? { failures: 0, lockedUntil: 0, touched: nowMs };
    entry.failures += 1;
    entry.touched = nowMs;
    // A Map keeps insertion order, so re-inserting moves the name to the newest end, away from
    // trimming.
    this.entries.delete(name);
    this.entries.set(name, entry);
    dropOldest(this.entries, MAX_ENTRIES);
    // With maxAttempts 5, the fourth failure leaves 1 attempt and the fifth locks.
    if (entry.failures >= this.options.maxAttempts) {
      entry.failures = 0;
      entry.lockedUntil = nowMs + this.options.lockMs;
      return { locked: true, secondsLeft: Math.ceil(this.options.lockMs / 1000) };
    }
    return { locked: false, attemptsLeft: this.options.maxAttempts - entry.failures };
  }

  recordSuccess(name: string): void {
    this.entries.delete(name);
  }

}
