import { useCallback, useEffect, useRef, useState } from 'react';

import { openInstallPage, openNavigationApp, type NavigationAppDeps } from './openNavigationApp';
import type { Destination, NavigationApp } from './navigationApps';

export interface MapPicker {
  /** The app of the install dialog; null while the dialog is hidden. */
  installApp: NavigationApp | null;
  choose(app: NavigationApp): Promise<void>;
  install(): Promise<void>;
  cancelInstall(): void;
}

/** The sheet's view-model: open the chosen app at the destination, or offer to install it. */
export function useMapPicker(deps: NavigationAppDeps, destination: Destination | null, onOpened: () => void): MapPicker {
  const [installApp, setInstallApp] = useState<NavigationApp | null>(null);
  const latest = useRef({ deps, destination, onOpened });
  useEffect(() => {
    latest.current = { deps, destination, onOpened };
  });
  // One choice at a time: a second tap while an app is being asked does nothing.
  const busy = useRef(false);

  const choose = useCallback(async (app: NavigationApp) => {
    const { deps: current, destination: target } = latest.current;
    if (busy.current || !target) return;
    busy.current = true;
    try {
      const outcome = await openNavigationApp(current, app, target);
      if (outcome === 'opened') latest.current.onOpened();
      else setInstallApp(app);
    } finally {
      busy.current = false;
    }
  }, []);

  const install = useCallback(async () => {
    const app = installApp;
    setInstallApp(null);
    if (app) await openInstallPage(latest.current.deps, app);
  }, [installApp]);

  const cancelInstall = useCallback(() => setInstallApp(null), []);

  return { installApp, choose, install, cancelInstall };
}
