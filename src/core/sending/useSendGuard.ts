import { useCallback, useEffect, useRef, useState } from 'react';

import { isOnline } from '../network/onlineState';
import { OFFLINE_SEND_REFUSED } from '../network/texts';
import { getSnackbarRef } from '../notices/sink';
import { useSnackbarIfAny } from '../notices/SnackbarProvider';

export interface SendGuard {
  /** A send is running: its control shows busy and takes no press. */
  busy: boolean;
  /**
   * Runs `send` unless one is already running, in which case the press is dropped (resolves false),
   * or the system reports no network, in which case the user is told so instead (resolves false).
   * Resolves true once a send that ran has ended, whether it succeeded or failed.
   */
  run(send: () => Promise<unknown>): Promise<boolean>;
}

/**
 * One send at a time for a control that talks to the backend (a second press never sends twice), and
 * none while offline: the change would be lost, or arrive much later than the user meant it.
 */
export function useSendGuard(): SendGuard {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const host = useSnackbarIfAny();
  const hostRef = useRef(host);
  useEffect(() => {
    hostRef.current = host;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (send: () => Promise<unknown>) => {
    if (running.current) return false;
    if (!isOnline()) {
      (hostRef.current ?? getSnackbarRef())?.showMessage(OFFLINE_SEND_REFUSED, 'error');
      return false;
    }
    running.current = true;
    setBusy(true);
    try {
      await send();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    return true;
  }, []);

  return { busy, run };
}
