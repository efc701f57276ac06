/*
 * Connects startPushEntry to React: the hook hands it the store, the platform modules and the
 * navigation callback, and stops it on unmount. The only state kept here is whether the settings
 * dialog is on offer, which the entry turns on and the two returned callbacks turn off.
 */
import { useEffect, useRef, useState } from 'react';

import { log } from '../../core/log';
import { onlineNow } from '../../core/network/onlineState';
import { checkPrivacyConsentAndExecute } from '../../core/privacy';
import { setRegisterID, useAppDispatch } from '../../core/store';
import { getDeviceFacts } from '../../platform/deviceFacts';
import { urlOpener } from '../../platform/linking';
import { permissions } from '../../platform/permissions';
import { getPushModule } from '../../platform/push';
import { startPushEntry } from './pushEntry';

/** Runs the push entry once for the life of the home screen; answers the settings dialog's state. */
export function usePushEntry(openAlarmTab: () => void) {
  const dispatch = useAppDispatch();
  const [settingsOffered, setSettingsOffered] = useState(false);
  // The entry outlives many renders, so it calls through this ref and reaches the newest callback
  // without being restarted.
  const openAlarmTabRef = useRef(openAlarmTab);
  useEffect(() => {
    openAlarmTabRef.current = openAlarmTab;
  }, [openAlarmTab]);

  // Depending on openAlarmTab here would subscribe and ask for the permission again whenever the
  // callback changed.
  useEffect(() => {
    const entry = startPushEntry({
      push: getPushModule(),
      setRegisterID: (token) => dispatch(setRegisterID(token)),
      openAlarmTab: () => openAlarmTabRef.current(),
      guard: (action) => checkPrivacyConsentAndExecute(action),
      apiLevel: getDeviceFacts().apiLevel,
      permissions,
      offerSettings: () => setSettingsOffered(true),
      waitForNetwork: onlineNow,
    });
    return () => entry.stop();
  }, [dispatch]);

  return {
    settingsOffered,
    closeSettingsOffer: () => setSettingsOffered(false),
    // The offer is withdrawn before the settings open, so the dialog is gone when the user
    // returns.
    openSettings: () => {
      setSettingsOffered(false);
      urlOpener.openSettings().catch((error: unknown) => log.warn('[Push] 打开系统设置失败:', error));
    },
  };
}
