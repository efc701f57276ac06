import type { NetworkBinding, NetworkState } from './types';

/** The browser's own report: `navigator.onLine` and its online/offline events. */
function createBrowserNetworkState(): NetworkState {
  return {
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    subscribe(listener) {
      // The login page drawn at build time runs without a window: nothing to follow there.
      if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return { remove: () => undefined };
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return {
        remove() {
          window.removeEventListener('online', online);
          window.removeEventListener('offline', offline);
        },
      };
    },
  };
}

export const networkBinding = { createNetworkState: createBrowserNetworkState } satisfies NetworkBinding;
