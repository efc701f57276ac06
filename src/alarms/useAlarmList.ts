import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { log } from '../core/log';
import type { RootStackParamList } from '../core/navigation/routes';
import { useSnackbar } from '../core/notices';
import { useSendGuard } from '../core/sending/useSendGuard';
import { useServices } from '../core/ServicesContext';
import { getAlarmCount, setSelectedAlarmId, useAppDispatch, useAppSelector } from '../core/store';
import { useResponsiveLayout } from '../core/layout/useResponsiveLayout';
import { fetchAlarmPage, resolveAlarms, resolveAlertId, type ResolveTarget } from './alarmApi';
import { ALARM_PAGE_SIZE, asAlarmRecord, sameAlarm, type AlarmRecord } from './alarmRecord';
import { alarmListReducer, initialAlarmListState, type ResolveDialog } from './alarmListState';
import { onResolvedInPane } from './resolvedInPane';

export const RESOLVE_ONE_TEXT = '确认处理该报警吗?';
export const RESOLVE_ALL_TEXT = '确认处理全部报警吗?';
export const RESOLVED_ONE_NOTICE = '告警处理成功';
export const RESOLVED_ALL_NOTICE = '全部告警处理成功';

/** The alarm list's title: narrowed to one device, or all alarms. */
export function alarmTitle(deviceName: string | null | undefined): string {
  return deviceName ? `告警信息(${deviceName})` : '报警信息';
}

export function resolveQuestion(dialog: ResolveDialog): string {
  return dialog.kind === 'all' ? RESOLVE_ALL_TEXT : RESOLVE_ONE_TEXT;
}

/**
 * The alarm list: pages of 20 for the filter device (or all), one load at a time, started afresh
 * whenever the filter changes; resolving one alarm or all behind a confirmation.
 */
export function useAlarmList() {
  const { api, store } = useServices();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { showMessage } = useSnackbar();
  const { isPadLandscape } = useResponsiveLayout();
  const filterDevice = useAppSelector((state) => state.common.alarmFilterDevice);
  const selected = asAlarmRecord(useAppSelector((state) => state.common.selectedAlarmId));
  const [state, send] = useReducer(alarmListReducer, initialAlarmListState);
  const guard = useSendGuard();

  // The loader's guards read these between renders. `subject` counts resets: a reply for an
  // earlier filter (or one overtaken by a reset) is dropped.
  const live = useRef({ loading: false, pageNumber: 0, hasMore: true, subject: 0 });
  const padLandscape = useRef(isPadLandscape);
  useEffect(() => {
    padLandscape.current = isPadLandscape;
  }, [isPadLandscape]);
  const filterDeviceId = useCallback(() => store.getState().common.alarmFilterDevice?.deviceId ?? '', [store]);

  /**
   * A fresh page selects its first alarm for the split layout's pane when none is selected; a
   * selected alarm found again takes its new state, so the pane does not offer to resolve it twice.
   */
  const followSelection = useCallback(
    (records: readonly AlarmRecord[]) => {
      const selected = asAlarmRecord(store.getState().common.selectedAlarmId);
      if (selected === null) {
        if (records[0] && padLandscape.current) dispatch(setSelectedAlarmId(records[0]));
        return;
      }
      const again = records.find((record) => sameAlarm(record, selected));
      if (again && again.resolved !== selected.resolved) dispatch(setSelectedAlarmId(again));
    },
    [dispatch, store],
  );

  const load = useCallback(
    async (more: boolean) => {
      const now = live.current;
      if (now.loading || (more && !now.hasMore)) return;
      now.loading = true;
      const subject = now.subject;
      send({ type: 'loadStarted' });
      const page = more ? now.pageNumber + 1 : 0;
      try {
        const reply = await fetchAlarmPage(api, page, filterDeviceId());
        if (subject !== live.current.subject || !reply.ok) return;
        now.hasMore = reply.records.length >= ALARM_PAGE_SIZE;
        now.pageNumber = more ? page : 0;
        send({ type: 'pageLoaded', records: reply.records, more, page });
        if (!more) followSelection(reply.records);
      } catch (error) {
        log.warn('[Alarm] 报警列表请求失败:', error);
      } finally {
        if (subject === live.current.subject) {
          now.loading = false;
          send({ type: 'loadEnded' });
        }
      }
    },
    [api, filterDeviceId, followSelection],
  );

  const reloadFromStart = useCallback(() => {
    live.current = { loading: false, pageNumber: 0, hasMore: true, subject: live.current.subject + 1 };
    send({ type: 'reset' });
    void load(false);
  }, [load]);

  // On the first show and on every change of the filter device: the old device's rows go at once.
  useEffect(() => {
    reloadFromStart();
  }, [filterDevice, reloadFromStart]);

  // A resolve in the detail pane shows on its row at once, without reloading.
  useEffect(() => onResolvedInPane((alarmId) => send({ type: 'markResolved', alarmId })), []);

  const loadMore = useCallback(() => {
    if (!live.current.loading && live.current.hasMore) void load(true);
  }, [load]);

  const pressRow = useCallback(
    (alarm: AlarmRecord) => {
      if (padLandscape.current) {
        dispatch(setSelectedAlarmId(alarm));
        return;
      }
      // A resolved alarm, or one without an identity to send, has nothing to resolve.
      if (alarm.resolved === 1 || resolveAlertId(alarm) === null) return;
      send({ type: 'openDialog', dialog: { kind: 'one', alarm } });
    },
    [dispatch],
  );

  const resolveAll = useCallback(() => send({ type: 'openDialog', dialog: { kind: 'all' } }), []);
  const cancelDialog = useCallback(() => send({ type: 'openDialog', dialog: { kind: 'closed' } }), []);

  const confirm = useCallback(() => {
    const dialog = state.dialog;
    if (dialog.kind === 'closed') return;
    const deviceId = filterDeviceId();
    const target: ResolveTarget = dialog.kind === 'all' ? { kind: 'all', deviceId } : { kind: 'one', alarm: dialog.alarm };
    void guard.run(async () => {
      try {
        const result = await resolveAlarms(api, target);
        if (!result.ok) {
          if (result.msg) showMessage(result.msg, 'error');
          return;
        }
        showMessage(dialog.kind === 'all' ? RESOLVED_ALL_NOTICE : RESOLVED_ONE_NOTICE, 'success');
        reloadFromStart();
        void dispatch(getAlarmCount(deviceId));
        send({ type: 'openDialog', dialog: { kind: 'closed' } });
      } catch (error) {
        // The API client has told the user; the dialog stays for another try.
        log.warn('[Alarm] resolveDeviceAlert failed:', error);
      }
    });
  }, [api, dispatch, filterDeviceId, guard, reloadFromStart, showMessage, state.dialog]);

  const openSettings = useCallback(() => navigation.navigate('AlarmSet'), [navigation]);

  return {
    title: alarmTitle(filterDevice?.deviceName),
    rows: state.rows,
    loading: state.loading,
    hasMore: state.hasMore,
    dialog: state.dialog,
    sending: guard.busy,
    selectedId: isPadLandscape ? (selected?.id ?? null) : null,
    padLandscape: isPadLandscape,
    loadMore,
    pressRow,
    resolveAll,
    cancelDialog,
    confirm,
    openSettings,
  };
}

export type AlarmListModel = ReturnType<typeof useAlarmList>;
