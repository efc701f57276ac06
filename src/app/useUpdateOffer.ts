import { useEffect, useRef } from 'react';

import type { HotUpdateClient } from '../platform/hotUpdate';

/**
 * Starts the client's own checking (now and whenever the app returns to the foreground) and opens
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
    const checking = client.start();
    return () => {
      checking.remove();
      changes.remove();
    };
  }, [client]);
}
