import { useCallback, useEffect } from 'react';

import { log } from '../core/log';
import { getAlarmCount, useAppDispatch, useAppSelector } from '../core/store';
import { getPushModule } from '../platform/push';
import { alarmBadge } from './tabs/homeTabs';

/** The alarm tab's badge, counted again on the first show and whenever the alarm filter changes. */
export function useAlarmBadge() {
  const dispatch = useAppDispatch();
  const filterDevice = useAppSelector((state) => state.common.alarmFilterDevice);
  const alarmCount = useAppSelector((state) => state.common.alarmCount);

  useEffect(() => {
    void dispatch(getAlarmCount(filterDevice?.deviceId ?? ''));
  }, [dispatch, filterDevice]);

  /** The launcher icon's number goes back to 0 whenever the alarm tab is opened. */
  const clearLauncherBadge = useCallback(() => {
    const push = getPushModule();
    push?.setBadgeNumber(0).catch((error: unknown) => log.warn('[Push] setBadgeNumber error:', error));
  }, []);

  return { badge: alarmBadge(alarmCount), clearLauncherBadge };
}
