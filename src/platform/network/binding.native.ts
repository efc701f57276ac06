import type { NetInfoState } from '@react-native-community/netinfo';

import { log } from '../../core/log';
import type { NetworkBinding, NetworkState } from './types';

type NetInfoModule = typeof import('@react-native-community/netinfo').default;

/** NetInfo throws at import when its native module is missing (a build without it): that reads as always online. */
function loadNetInfo(): NetInfoModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@react-native-community/netinfo') as { default?: NetInfoModule } & NetInfoModule;
    return loaded.default ?? loaded;
  } catch (error) {
    log.warn('[Network] NetInfo is not available:', error);
    return null;
  }
}

/**
 * Only a connection the system says is down counts as offline. Internet reachability is left out: its
 * probe asks a server abroad that may be out of reach where the app is used, while ours is not.
 */
export function isConnected(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

function createNetInfoState(): NetworkState {
  let netInfo: NetInfoModule | null | undefined;
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  let unsubscribe: (() => void) | null = null;

  function start(): void {
    if (unsubscribe !== null) return;
    netInfo ??= loadNetInfo();
    if (!netInfo) return;
    // The first event carries the current state.
    unsubscribe = netInfo.addEventListener((state) => {
      const next = isConnected(state);
      if (next === online) return;
      online = next;
      for (const listener of [...listeners]) listener(next);
    });
  }

  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      start();
      return {
        remove() {
          listeners.delete(listener);
          if (listeners.size === 0 && unsubscribe) {
            unsubscribe();
            unsubscribe = null;
          }
        },
      };
    },
  };
}

export const networkBinding = { createNetworkState: createNetInfoState } satisfies NetworkBinding;
