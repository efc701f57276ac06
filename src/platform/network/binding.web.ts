import type { NetworkBinding, NetworkState } from './types';

/** The browser's own report: `navigator.onLine` and its online/offline events. */
function createBrowserNetworkState(): NetworkState {
  return {
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    subscribe(listener) {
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
