/*
 * Keeps the latest answer in a closure that get, set and subscribe share; set notifies listeners
 * only when a field differs.
 */
import type { Subscription } from '../nativeModules';
import type { UpdateInfo } from './types';

/** Holds the check result and tells listeners when it changes. */
export function createUpdateInfoStore() {
  let info: UpdateInfo | null = null;
  const listeners = new Set<(info: UpdateInfo | null) => void>();
  const same = (a: UpdateInfo | null, b: UpdateInfo | null) =>
    a === b || (a !== null && b !== null && a.update === b.update && a.upToDate === b.upToDate && a.name === b.name);
  return {
    get: () => info,
    set(next: UpdateInfo) {
      // Each check builds a new object, so comparing identity alone would notify every time.
      if (same(info, next)) return;
      info = next;
      // Iterates over a copy, so listeners added or removed during the loop do not change this
      // round.
      for (const listener of [...listeners]) listener(info);
    },
    subscribe(listener: (info: UpdateInfo | null) => void): Subscription {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
}
