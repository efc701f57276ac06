import { useEffect, useRef } from 'react';

import { whenOnline } from '../core/network/onlineState';
import type { HotUpdateClient } from '../platform/hotUpdate';

/**
 * Starts the client's own checking (once there is a network, then whenever the app returns to the
 * foreground) and opens
 * the update dialog each time a changed check result says an update exists.
 */
export function useUpdateOffer(client: HotUpdateClient, openUpdateDialog: () => void): void {
  const open = useRef(openUpdateDialog);
  useEffect(() => {
    open.current = openUpdateDialog;
  });

  useEffect(() => {
    const changes = client.subscribe((info) => {
      if (info?.update === true) open.current();
    });
    // Started offline, the first check waits for the network instead of failing at start.
    let checking: { remove(): void } | null = null;
    const waiting = whenOnline(() => {
      checking = client.start();
    });
    return () => {
      waiting.remove();
      checking?.remove();
      changes.remove();
    };
  }, [client]);
}
