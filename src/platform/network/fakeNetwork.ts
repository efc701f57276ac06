import type { NetworkState } from './types';

export interface FakeNetwork extends NetworkState {
  /** Switches the network as the system would report it; listeners hear only real changes. */
  setOnline(online: boolean): void;
}

/** A network a test switches by hand. */
export function createFakeNetwork(online = true): FakeNetwork {
  let current = online;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    setOnline(next) {
      if (next === current) return;
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
