/**
 * The cadence of a screen that refreshes while shown: a cycle starts at the focus, the next one
 * `intervalMs` after the previous one ENDS (a query's `refetchInterval` runs at a fixed rate, which
 * lets a slow reply overlap the next), never two at once, only while the screen is focused and the
 * app in the foreground and the system reports a network (its return runs a cycle at once; cycles
 * that keep failing wait longer each time, up to 30 s). A cycle asked for while one runs (`runNow`) runs once that one has ended.
 * At blur the timer goes and the queries named by `cancelOnBlur` are cancelled: their requests end
 * at once and the cache keeps what it had.
 */
import { focusManager, onlineManager, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';

import { log } from '../log';
import { retryDelay } from '../network/backoff';

export interface FocusedCycleOptions {
  /** The pause between the end of one cycle and the start of the next; 0 runs one cycle per focus. */
  intervalMs: number;
  /** Key prefixes whose requests end with the focus. */
  cancelOnBlur?: readonly QueryKey[];
}

export interface FocusedCycle {
  /** Runs a cycle now, or right after the one running, focused or not. */
  runNow(): Promise<void>;
}

/** The cycles of one screen, outside React: what runs, what waits, and the one pending timer. */
class CycleRunner implements FocusedCycle {
  private cycle: () => Promise<unknown> = async () => undefined;
  private intervalMs = 0;
  private focused = false;
  cancelOnBlur: readonly QueryKey[] = [];
  private running = false;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Cycles that failed in a row: the pause after them grows (up to 30 s) instead of hammering. */
  private failures = 0;
  private queryClient: QueryClient | null = null;

  private waiting: (() => void)[] = [];

  /** Resolves when the cycle it started, or the one it asked for after the running one, has ended. */
  runNow = (): Promise<void> => {
    if (!this.running) return this.runCycle();
    this.again = true;
    return new Promise((resolve) => this.waiting.push(resolve));
  };

  private async runCycle(): Promise<void> {
    this.clearTimer();
    this.running = true;
    const waiters = this.waiting.splice(0);
    const startedAt = Date.now();
    try {
      await this.cycle();
      this.failures = this.failedSince(startedAt) ? this.failures + 1 : 0;
    } catch (error) {
      this.failures += 1;
      log.warn('[Cycle] refresh failed:', error);
    } finally {
      this.running = false;
      waiters.forEach((resolve) => resolve());
    }
    if (this.again) {
      this.again = false;
      void this.runCycle();
      return;
    }
    // Offline, nothing is asked: the return of the network runs a cycle at once.
    if (!this.focused || this.intervalMs <= 0 || !focusManager.isFocused() || !onlineManager.isOnline()) return;
    const pause = this.failures > 0 ? Math.max(this.intervalMs, retryDelay(this.failures - 1)) : this.intervalMs;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runNow();
    }, pause);
  }

  watchQueries(queryClient: QueryClient): void {
    this.queryClient = queryClient;
  }

  /** Whether a query of the screen failed without an answer since then (a cycle that swallowed its failure). */
  private failedSince(since: number): boolean {
    const cache = this.queryClient?.getQueryCache();
    if (!cache) return false;
    return this.cancelOnBlur.some((queryKey) =>
      cache.findAll({ queryKey }).some((query) => query.state.errorUpdatedAt >= since && query.state.dataUpdatedAt < since),
    );
  }

  configure(cycle: () => Promise<unknown>, options: FocusedCycleOptions): void {
    this.cycle = cycle;
    this.intervalMs = options.intervalMs;
    this.cancelOnBlur = options.cancelOnBlur ?? [];
  }

  focus(): void {
    this.focused = true;
    void this.runNow();
  }

  blur(): void {
    this.focused = false;
    this.clearTimer();
  }

  /** The app went to the background (timer goes) or came back (a cycle at once if one was waiting). */
  appFocusChanged(appFocused: boolean): void {
    if (!appFocused) this.clearTimer();
    else if (this.focused && !this.running && this.timer === null && this.intervalMs > 0) void this.runNow();
  }

  /** Offline: no timer. Back online: a cycle at once, unless one is on its way (it goes on by itself). */
  networkChanged(online: boolean): void {
    if (!online) {
      this.clearTimer();
      return;
    }
    this.failures = 0;
    if (this.focused && !this.running && focusManager.isFocused()) void this.runNow();
  }

  clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export function useFocusedCycle(cycle: () => Promise<unknown>, options: FocusedCycleOptions): FocusedCycle {
  const queryClient = useQueryClient();
  const [runner] = useState(() => new CycleRunner());
  useLayoutEffect(() => runner.configure(cycle, options));
  useLayoutEffect(() => runner.watchQueries(queryClient), [queryClient, runner]);

  useFocusEffect(
    useCallback(() => {
      runner.focus();
      const stopListening = focusManager.subscribe((appFocused) => runner.appFocusChanged(appFocused));
      const stopNetwork = onlineManager.subscribe((online) => runner.networkChanged(online));
      return () => {
        runner.blur();
        stopListening();
        stopNetwork();
        // A subject change or an unmount ends its requests by itself (the query loses its last
        // observer); a blur keeps the observers, so it ends them here.
        for (const queryKey of runner.cancelOnBlur) void queryClient.cancelQueries({ queryKey });
      };
    }, [queryClient, runner]),
  );

  return runner;
}

/**
 * For a query a screen asks when it is shown: its request ends when the screen is left, and data
 * that never arrived is asked for again at the next showing.
 */
export function useQueryOfFocus(queryKey: QueryKey, enabled: boolean): void {
  const queryClient = useQueryClient();
  useFocusedCycle(
    async () => {
      const state = queryClient.getQueryState(queryKey);
      if (!enabled || state === undefined || state.data !== undefined || state.fetchStatus === 'fetching') return;
      await queryClient.refetchQueries({ queryKey, exact: true });
    },
    { intervalMs: 0, cancelOnBlur: [queryKey] },
  );
}
