import { networkBinding as platformBinding } from './binding';
import type { NetworkBinding, NetworkState } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: NetworkBinding = platformBinding;

export { createFakeNetwork, type FakeNetwork } from './fakeNetwork';
export type { NetworkState } from './types';

let source: NetworkState | null = null;
const listeners = new Set<(online: boolean) => void>();
let sourceSubscription: { remove(): void } | null = null;
let lastReported = true;

function currentSource(): NetworkState {
  source ??= binding.createNetworkState();
  return source;
}

function report(online: boolean): void {
  if (online === lastReported) return;
  lastReported = online;
  for (const listener of [...listeners]) listener(online);
}

function follow(): void {
  sourceSubscription?.remove();
  sourceSubscription = listeners.size > 0 ? currentSource().subscribe(report) : null;
}

/** The network as the system reports it; one object for the whole app, whatever source is behind it. */
export const network: NetworkState = {
  isOnline: () => currentSource().isOnline(),
  subscribe(listener) {
    listeners.add(listener);
    if (listeners.size === 1) {
      lastReported = currentSource().isOnline();
      follow();
    }
    return {
      remove() {
        listeners.delete(listener);
        if (listeners.size === 0) follow();
      },
    };
  },
};

/** Test seam: report `fake`'s state instead of the platform's; null goes back. Listeners hear the switch. */
export function setNetworkForTest(fake: NetworkState | null): () => void {
  const previous = source;
  const swap = (next: NetworkState | null) => {
    source = next;
    follow();
    report(currentSource().isOnline());
  };
  swap(fake);
  return () => swap(previous);
}
