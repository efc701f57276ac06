import { useCallback, useEffect, useRef } from 'react';

import { useFocusSession, useFocusState } from '../../core/focus/useFocusSession';

import { openInstallPage, openNavigationApp, type NavigationAppDeps } from './openNavigationApp';
import type { Destination, NavigationApp } from './navigationApps';

export interface MapPicker {
  /** The app of the install dialog; null while the dialog is hidden. */
  installApp: NavigationApp | null;
  choose(app: NavigationApp): Promise<void>;
  install(): Promise<void>;
  cancelInstall(): void;
}

const CHOICE_TASK = 'choose';

/**
 * The sheet's view-model: open the chosen app at the destination, or offer to install it. The
 * install question belongs to the screen's focus: it ends when the screen loses it.
 */
export function useMapPicker(deps: NavigationAppDeps, destination: Destination | null, onOpened: () => void): MapPicker {
  const sessions = useFocusSession();
  const [installApp, setInstallApp] = useFocusState<NavigationApp | null>(sessions, null);
  const latest = useRef({ deps, destination, onOpened });
  useEffect(() => {
    latest.current = { deps, destination, onOpened };
  });

  // One choice at a time: a second tap while an app is being asked does nothing.
  const choose = useCallback(
    (app: NavigationApp) => {
      const focus = sessions.current();
      return focus.once(CHOICE_TASK, async () => {
        const { deps: current, destination: target } = latest.current;
        if (!target) return;
        const outcome = await openNavigationApp(current, app, target);
        if (!focus.alive) return;
        if (outcome === 'opened') latest.current.onOpened();
        else setInstallApp(app);
      });
    },
    [sessions, setInstallApp],
  );

  const install = useCallback(async () => {
    const app = installApp;
    setInstallApp(null);
    if (app) await openInstallPage(latest.current.deps, app);
  }, [installApp, setInstallApp]);

  const cancelInstall = useCallback(() => setInstallApp(null), [setInstallApp]);

  return { installApp, choose, install, cancelInstall };
}
