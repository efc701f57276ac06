import { useSyncExternalStore } from 'react';

import type { HotUpdateClient, UpdateInfo } from './types';

/** The client's check result, re-rendering when it changes. */
export function useUpdateInfo(client: HotUpdateClient): UpdateInfo | null {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = client.subscribe(onChange);
      return () => subscription.remove();
    },
    client.getUpdateInfo,
    // The browser's login page drawn at build time: no check has run there yet.
    client.getUpdateInfo,
  );
}
