import { useEffect, useState } from 'react';

import { getLogModule } from '../platform/log';
import { log } from '../core/log';
import { restoreAlarmCount } from '../core/offlineCache/keptAlarmCount';
import type { Services } from '../core/services';
import { restoreSession, type RestoreResult } from './restore';

// One restore per set of services, so the first screen is chosen once per process even if the
// root view is mounted again.
const runs = new WeakMap<Services, Promise<RestoreResult>>();

export function restoreOnce(services: Services): Promise<RestoreResult> {
  let run = runs.get(services);
  if (!run) {
    run = restoreSession({
      store: services.store,
      logModule: getLogModule(),
      restoreCache: async (accountId) => {
        await services.accountCache.restore(accountId);
        restoreAlarmCount(services.store, services.queryClient, accountId);
      },
    }).catch((error: unknown) => {
      log.error('[Shell] restore error:', error);
      return { sessionRestored: false };
    });
    runs.set(services, run);
  }
  return run;
}

export interface RestoreState {
  restored: boolean;
  sessionRestored: boolean;
}

/** `known`: the outcome of a restore that already ran (the browser's page drawn at build time waits for it). */
export function useRestore(services: Services, known?: RestoreState): RestoreState {
  const [state, setState] = useState<RestoreState>(() => known ?? { restored: false, sessionRestored: false });
  useEffect(() => {
    let alive = true;
    restoreOnce(services).then(({ sessionRestored }) => {
      if (alive) setState({ restored: true, sessionRestored });
    });
    return () => {
      alive = false;
    };
  }, [services]);
  return state;
}
