import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { network, type NetworkState } from '../../platform/network';
import type { Subscription } from '../../platform/nativeModules';

/**
 * Makes the query library follow the system's network report: while it says offline, queries and
 * polls pause instead of sending requests that cannot arrive, and they resume when it returns.
 */
export function bindOnlineManager(state: NetworkState = network): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(state.isOnline());
    const subscription = state.subscribe(setOnline);
    return () => subscription.remove();
  });
  // The manager stops following its source when nobody listens; the app reads it at any time.
  keepFollowing ??= onlineManager.subscribe(() => undefined);
}

let keepFollowing: (() => void) | undefined;

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** Whether the app counts as online now; re-renders on each change. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}

function subscribeOnline(listener: () => void): () => void {
  return onlineManager.subscribe(listener);
}

/**
 * Runs `run` once the app is online: at once when it is, else at the next change to online.
 * Removing the subscription first means it never runs.
 */
export function whenOnline(run: () => void): Subscription {
  if (onlineManager.isOnline()) {
    run();
    return { remove: () => undefined };
  }
  let done = false;
  const unsubscribe = onlineManager.subscribe((online) => {
    if (!online || done) return;
    done = true;
    unsubscribe();
    run();
  });
  return {
    remove() {
      done = true;
      unsubscribe();
    },
  };
}

/** Resolves once the app is online. */
export function onlineNow(): Promise<void> {
  return new Promise((resolve) => void whenOnline(resolve));
}
