import { useEffect, useRef } from 'react';

import { subscribeBackKey } from '../platform/backKey';
import { navigationRef } from '../core/navigation/navigationRef';
import { decideBackKey } from './backKey';

/**
 * The app-wide back-key rule: on a root screen of the current layout it opens the exit dialog;
 * elsewhere the navigation goes back. The layout is read at each press, so turning the device
 * changes the root screens at once.
 */
export function useBackKeyRule(padLandscape: boolean, openExitDialog: () => void): void {
  const latest = useRef({ padLandscape, openExitDialog });
  useEffect(() => {
    latest.current = { padLandscape, openExitDialog };
  });

  useEffect(() => {
    const subscription = subscribeBackKey(() => {
      const ready = navigationRef.isReady();
      const outcome = decideBackKey({
        navigationReady: ready,
        currentRoute: ready ? navigationRef.getCurrentRoute()?.name : undefined,
        padLandscape: latest.current.padLandscape,
      });
      if (outcome !== 'exit-dialog') return false;
      latest.current.openExitDialog();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
