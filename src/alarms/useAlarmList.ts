import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { log } from '../core/log';
import type { RootStackParamList } from '../core/navigation/routes';
import { useSnackbar } from '../core/notices';
import { alarmKeys, useAccountId } from '../core/query/keys';
import { canLoadMore, isFetchingNow, refreshFirstPage } from '../core/query/pagedQuery';
import { useFocusedCycle } from '../core/query/useFocusedCycle';
import { usePageArrived } from '../core/query/queryEvents';
import { useSendGuard } from '../core/sending/useSendGuard';
import { useServices } from '../core/ServicesContext';
import { getAlarmCount, setSelectedAlarmId, useAppDispatch, useAppSelector } from '../core/store';
import { useResponsiveLayout } from '../core/layout/useResponsiveLayout';
import { resolveAlarms, resolveAlertId, type ResolveTarget } from './alarmApi';
import { alarmPagesQuery, type AlarmPages } from './alarmQueries';
import { asAlarmRecord, sameAlarm, type AlarmRecord } from './alarmRecord';
import { showRefusal } from '../core/notices/refusal';

export const RESOLVE_ONE_TEXT = '确认处理该报警吗?';
export const RESOLVE_ALL_TEXT = '确认处理全部报警吗?';
export const RESOLVED_ONE_NOTICE = '告警处理成功';
export const RESOLVED_ALL_NOTICE = '全部告警处理成功';
/** A list shown again after this long asks for its first page again. */
export const STALE_ON_RETURN_MS = 30000;

export type ResolveDialog = { kind: 'closed' } | { kind: 'one'; alarm: AlarmRecord } | { kind: 'all' };

const NO_ROWS: AlarmRecord[] = [];

/** The alarm list's title: narrowed to one device, or all alarms. */
export function alarmTitle(deviceName: string | null | undefined): string {
  return deviceName ? `告警信息(${deviceName})` : '报警信息';
}

export function resolveQuestion(dialog: ResolveDialog): string {
  return dialog.kind === 'all' ? RESOLVE_ALL_TEXT : RESOLVE_ONE_TEXT;
}

/**
 * The alarm list: pages of 20 of the filter device (or all) under the account's key; the first
 * page asked for again after a resolve, a pull, or a return after 30 s, with the badge recounted;
 * resolving one alarm or all behind a confirmation.
 */
export function useAlarmList() {
  const { api, queryClient, store } = useServices();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { showMessage } = useSnackbar();
  const { isPadLandscape } = useResponsiveLayout();
  const account = useAccountId();
  const filterDevice = useAppSelector((state) => state.common.alarmFilterDevice);
  const selected = asAlarmRecord(useAppSelector((state) => state.common.selectedAlarmId));
  const deviceId = filterDevice?.deviceId ?? '';
  const [dialog, setDialog] = useState<ResolveDialog>({ kind: 'closed' });
  const [refreshing, setRefreshing] = useState(false);
  const guard = useSendGuard();

  const pagesQuery = alarmPagesQuery(api, account, deviceId);
  const listKey = pagesQuery.queryKey;
  // The screen decides when to ask again (below); nothing is refetched behind its back.
  const query = useInfiniteQuery({ ...pagesQuery, enabled: account !== null, staleTime: Infinity });
  const rows = useMemo(() => query.data?.pages.flat() ?? NO_ROWS, [query.data]);

  const padLandscape = useRef(isPadLandscape);
  useEffect(() => {
    padLandscape.current = isPadLandscape;
  }, [isPadLandscape]);

  // The badge's recount belongs to the list: it ends with the list's focus like the list's own requests.
  const recountRequest = useRef<{ abort(): void } | null>(null);
  const recount = useCallback(() => {
    recountRequest.current?.abort();
    recountRequest.current = dispatch(getAlarmCount(deviceId));
  }, [deviceId, dispatch]);
  useFocusEffect(useCallback(() => () => recountRequest.current?.abort(), []));

  const refresh = useCallback(async () => {
    await refreshFirstPage(queryClient, listKey);
    recount();
  }, [listKey, queryClient, recount]);

  // A subject seen before starts again at its first page; a new one loads by itself.
  useEffect(() => {
    if (account !== null && queryClient.getQueryData(listKey) !== undefined) void refreshFirstPage(queryClient, listKey);
    // The key's parts are the dependencies; the key itself is rebuilt every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [account, deviceId, queryClient]);

  // Shown again: a list that never arrived, or one older than 30 s, asks for its first page again.
  useFocusedCycle(
    async () => {
      if (account === null || isFetchingNow(queryClient, listKey)) return;
      const state = queryClient.getQueryState(listKey);
      if (state?.data === undefined) await queryClient.refetchQueries({ queryKey: listKey, exact: true });
      else if (Date.now() - state.dataUpdatedAt >= STALE_ON_RETURN_MS) await refresh();
    },
    { intervalMs: 0, cancelOnBlur: [alarmKeys.all(account)] },
  );

  /**
   * A first page that arrives selects its first alarm for the split layout's pane when none is
   * selected; a selected alarm found again takes its new state, so the pane does not offer to
   * resolve it twice.
   */
  usePageArrived<AlarmPages>(listKey, (data) => {
    if (data.pages.length !== 1) return;
    const firstPage = data.pages[0];
    const current = asAlarmRecord(store.getState().common.selectedAlarmId);
    if (current === null) {
      if (firstPage[0] && padLandscape.current) dispatch(setSelectedAlarmId(firstPage[0]));
      return;
    }
    const again = firstPage.find((record) => sameAlarm(record, current));
    if (again && again.resolved !== current.resolved) dispatch(setSelectedAlarmId(again));
  });

  // Stable, so that the list is not drawn again for a new handler each render.
  const queryRef = useRef(query);
  useLayoutEffect(() => {
    queryRef.current = query;
  });
  const loadMore = useCallback(() => {
    const current = queryRef.current;
    if (canLoadMore(current)) current.fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, []);

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    refresh()
      .catch((error: unknown) => log.warn('[Alarm] refresh failed:', error))
      .finally(() => setRefreshing(false));
  }, [refresh]);

  const pressRow = useCallback(
    (alarm: AlarmRecord) => {
      if (padLandscape.current) {
        dispatch(setSelectedAlarmId(alarm));
        return;
      }
      // A resolved alarm, or one without an identity to send, has nothing to resolve.
      if (alarm.resolved === 1 || resolveAlertId(alarm) === null) return;
      setDialog({ kind: 'one', alarm });
    },
    [dispatch],
  );

  const resolveAll = useCallback(() => setDialog({ kind: 'all' }), []);
  const cancelDialog = useCallback(() => setDialog({ kind: 'closed' }), []);

  const confirm = useCallback(() => {
    if (dialog.kind === 'closed') return;
    const target: ResolveTarget = dialog.kind === 'all' ? { kind: 'all', deviceId } : { kind: 'one', alarm: dialog.alarm };
    void guard.run(async () => {
      try {
        const result = await resolveAlarms(api, target);
        if (!result.ok) {
          showRefusal({ showMessage }, result.msg);
          return;
        }
        showMessage(dialog.kind === 'all' ? RESOLVED_ALL_NOTICE : RESOLVED_ONE_NOTICE, 'success');
        setDialog({ kind: 'closed' });
        void refresh().catch(() => undefined);
      } catch (error) {
        // The API client has told the user; the dialog stays for another try.
        log.warn('[Alarm] resolveDeviceAlert failed:', error);
      }
    });
  }, [api, deviceId, dialog, guard, refresh, showMessage]);

  const openSettings = useCallback(() => navigation.navigate('AlarmSet'), [navigation]);

  return {
    title: alarmTitle(filterDevice?.deviceName),
    rows,
    loading: query.isFetching && !refreshing,
    hasMore: query.hasNextPage,
    dialog,
    sending: guard.busy,
    selectedId: isPadLandscape ? (selected?.id ?? null) : null,
    padLandscape: isPadLandscape,
    refreshing,
    pullToRefresh,
    loadMore,
    pressRow,
    resolveAll,
    cancelDialog,
    confirm,
    openSettings,
  };
}

export type AlarmListModel = ReturnType<typeof useAlarmList>;
