import { useCallback } from 'react';

import { log } from '../core/log';
import { useSnackbar } from '../core/notices';
import { useSendGuard } from '../core/sending/useSendGuard';
import { useAccountId } from '../core/query/keys';
import { useServices } from '../core/ServicesContext';
import { getAlarmCount, setSelectedAlarmId, useAppDispatch, useAppSelector } from '../core/store';
import { resolveAlarms } from './alarmApi';
import { asAlarmRecord } from './alarmRecord';
import { markResolvedInLists } from './alarmQueries';
import { RESOLVED_ONE_NOTICE } from './useAlarmList';
import { showRefusal } from '../core/notices/refusal';

/** The selected alarm of the split layout, resolved at once from its button. */
export function useAlarmDetailPane() {
  const { api, queryClient } = useServices();
  const account = useAccountId();
  const dispatch = useAppDispatch();
  const { showMessage } = useSnackbar();
  const alarm = asAlarmRecord(useAppSelector((state) => state.common.selectedAlarmId));
  const guard = useSendGuard();

  const resolve = useCallback(() => {
    if (!alarm || alarm.resolved === 1) return;
    void guard.run(async () => {
      try {
        const result = await resolveAlarms(api, { kind: 'one', alarm });
        if (!result.ok) {
          showRefusal({ showMessage }, result.msg);
          return;
        }
        showMessage(RESOLVED_ONE_NOTICE, 'success');
        // The row shows it at once, without asking for the list again.
        if (alarm.id !== null) markResolvedInLists(queryClient, account, alarm.id);
        dispatch(setSelectedAlarmId(null));
        // The badge counts every device here, whatever the list is narrowed to.
        void dispatch(getAlarmCount(''));
      } catch (error) {
        log.warn('[Alarm] resolveDeviceAlert failed:', error);
      }
    });
  }, [account, alarm, api, dispatch, guard, queryClient, showMessage]);

  return { alarm, resolve, sending: guard.busy };
}
