import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useInfiniteQuery, useQuery, type InfiniteData, type NotifyOnChangeProps } from '@tanstack/react-query';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type Ref } from 'react';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { log } from '../../core/log';
import { useSnackbar } from '../../core/notices/SnackbarProvider';
import { useServices } from '../../core/ServicesContext';
import { deviceListKeys, useAccountId } from '../../core/query/keys';
import { canLoadMore, keepFirstPage } from '../../core/query/pagedQuery';
import { useFocusedCycle } from '../../core/query/useFocusedCycle';
import { useInvalidated, usePageArrived, useRequestUpdates } from '../../core/query/queryEvents';
import { setSelectedInfo, useAppDispatch, useAppSelector, type UserInfo } from '../../core/store';
import { urlOpener } from '../../platform/linking';
import { hideSplash, isSplashShowing } from '../../platform/splash';
import { devicesFilters, type DeviceRecord } from '../../vocabulary';
import { navigateIfRegistered } from '../../core/navigation/navigateIfRegistered';
import type { CustomerNode } from '../navigationTypes';
import { choiceRefusal } from './choice';
import { fetchExpiredDevices, handleExpiredDevices, readExpiredDevices, type DeviceCounts, type ExpiredDevices, type ListPage } from './deviceListApi';
import { useKeptDataAge } from '../../core/offlineCache/useKeptDataAge';
import { deviceCountsQuery, deviceRowsQuery, rowsOfPages } from './deviceListQueries';
import { RowViewStore } from './rowViews';

export const REFRESH_INTERVAL_MS = 20000;

/** Whose devices are listed. */
export interface ListedCustomer {
  userId: number | string;
  userName: string;
}

/** What the device tab reads from the list, at any time. */
export interface DeviceListHandle {
  /** The first row's device id, "" before any load. */
  readonly currentDeviceId: string;
  readonly currentUserId: number | string;
}

export interface StatusTab {
  value: string;
  label: string;
  active: boolean;
  rounded?: 'left' | 'right';
}

function customerOf(user: UserInfo | null): ListedCustomer {
  return { userId: user?.userId ?? '', userName: user?.userName ?? '' };
}

function tabLabel(label: string, count: number | undefined): string {
  return count === undefined ? label : `${label}(${count})`;
}

const NO_ROWS: readonly DeviceRecord[] = [];
const NO_COUNTS: DeviceCounts = {};
/** The list draws again by the cache events below, not by the observers: one render per event. */
const DRAWN_BY_EVENTS: NotifyOnChangeProps = [];

/** Rows last shown for one customer and tab: a search that has not (or could not) come back keeps them. */
interface KeptRows {
  scope: string;
  rows: readonly DeviceRecord[];
}

/**
 * The device list: rows of the current customer under status tabs, search, paging, the 20-second
 * refresh while focused, the choice of a device and the once-per-screen expiry reminder. Rows and
 * counts are queries keyed by account, customer, tab and text: a reply lands only where its key is
 * shown, and leaving the screen or the subject ends its requests.
 */
export function useDeviceList(routeCustomer: CustomerNode | undefined, handle?: Ref<DeviceListHandle>) {
  const { api, queryClient, store } = useServices();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { showMessage } = useSnackbar();
  const { isPadLandscape } = useResponsiveLayout();
  const account = useAccountId();
  const sessionUser = useAppSelector((state) => state.common.userInfo);
  const selectedInfo = useAppSelector((state) => state.common.selectedInfo);

  const [searchText, setSearchText] = useState('');
  const [activeFilter, setActiveFilter] = useState('');
  // What the rows draw, held outside React state so a refresh redraws only the rows that changed;
  // durations in the status texts count from when the rows were last presented.
  const [rowStore] = useState(() => new RowViewStore());
  const [reminder, setReminder] = useState<ExpiredDevices | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const sessionUserId = sessionUser?.userId;
  const sessionUserName = sessionUser?.userName;
  const customer: ListedCustomer = useMemo(
    () => (routeCustomer ? { userId: routeCustomer.userId, userName: routeCustomer.userName } : customerOf({ userId: sessionUserId, userName: sessionUserName })),
    [routeCustomer, sessionUserId, sessionUserName],
  );
  const enabled = account !== null;
  const searching = searchText !== '';
  const rowsQuery = useMemo(
    () => deviceRowsQuery(api, account, { customerId: customer.userId, condition: activeFilter, text: searchText }),
    [account, activeFilter, api, customer.userId, searchText],
  );
  const rowsKey = rowsQuery.queryKey;
  // Rows and counts are asked for by the cycles, a tab, "搜索", the end of the list and an
  // invalidation, one request at a time; never by the library behind the screen's back.
  const rowsResult = useInfiniteQuery({ ...rowsQuery, enabled: false, notifyOnChangeProps: DRAWN_BY_EVENTS });
  const countsQuery = useMemo(() => deviceCountsQuery(api, account, customer.userId), [account, api, customer.userId]);
  const countsResult = useQuery({ ...countsQuery, enabled: false, notifyOnChangeProps: DRAWN_BY_EVENTS });
  const counts = countsResult.data ?? NO_COUNTS;
  // The screen draws again when a request of its rows starts or ends, or new counts land.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useRequestUpdates(rowsQuery.queryKey, redraw);
  usePageArrived(countsQuery.queryKey, redraw);

  const fetched = useMemo(() => (rowsResult.data ? rowsOfPages(rowsResult.data, searching) : null), [rowsResult.data, searching]);
  const scope = JSON.stringify([account, customer.userId, activeFilter]);
  const [kept, setKept] = useState<KeptRows>({ scope: '', rows: NO_ROWS });
  if (fetched && (kept.rows !== fetched || kept.scope !== scope)) setKept({ scope, rows: fetched });
  const rows = fetched ?? (kept.scope === scope ? kept.rows : NO_ROWS);
  // Only a change of the keys draws the list again; a changed view redraws its own row.
  const rowKeys = useSyncExternalStore(rowStore.subscribeKeys, rowStore.currentKeys, rowStore.currentKeys);
  const present = useCallback((current: readonly DeviceRecord[]) => void rowStore.present(current, Date.now()), [rowStore]);
  useEffect(() => present(rows), [present, rows]);
  const keptDataAge = useKeptDataAge(fetched ? rowsResult.dataUpdatedAt : undefined);

  const rowsRef = useRef(rows);
  const customerRef = useRef(customer);
  const padLandscapeRef = useRef(isPadLandscape);
  useLayoutEffect(() => {
    rowsRef.current = rows;
    customerRef.current = customer;
    padLandscapeRef.current = isPadLandscape;
  });

  const reminderDoneRef = useRef(false);
  const reminderAbort = useRef<AbortController | null>(null);
  const checkExpiredDevices = useCallback(async () => {
    if (reminderDoneRef.current) return;
    reminderDoneRef.current = true;
    const abort = new AbortController();
    reminderAbort.current = abort;
    try {
      const expired = readExpiredDevices(await fetchExpiredDevices(api, abort.signal));
      if (expired) setReminder(expired);
    } catch (error) {
      log.warn('[DeviceList] 到期设备请求失败:', error);
    } finally {
      reminderAbort.current = null;
    }
  }, [api]);

  // A focus, an edit of the search text, another customer and a pull start again at the first page.
  const startOverRef = useRef(true);
  /** The first page, or the one in flight for the same rows; a first page only once further pages are dropped. */
  const loadFirstPage = useCallback(async () => {
    if (!enabled) return;
    // Cut to the first page without calling it new data: its time is still that of its answer.
    const state = queryClient.getQueryState(rowsQuery.queryKey);
    if (state?.data && state.data.pages.length > 1) {
      queryClient.setQueryData(rowsQuery.queryKey, keepFirstPage(state.data), { updatedAt: state.dataUpdatedAt });
    }
    await queryClient.fetchInfiniteQuery(rowsQuery).catch(() => undefined);
  }, [enabled, queryClient, rowsQuery]);
  const refreshRows = useCallback(async () => {
    const pages = queryClient.getQueryData<InfiniteData<ListPage, number>>(rowsKey)?.pages.length ?? 0;
    // With a further page loaded the cycles refresh the counts only, until a start over.
    if (pages > 1 && !startOverRef.current) return;
    startOverRef.current = false;
    await loadFirstPage();
  }, [loadFirstPage, queryClient, rowsKey]);

  /** One refresh cycle: counts and the first page together, then the reminder. */
  const cycle = useCallback(async () => {
    if (isSplashShowing()) void hideSplash();
    if (!enabled) return;
    await Promise.all([
      queryClient.fetchQuery(countsQuery).catch(() => undefined),
      refreshRows(),
    ]);
    present(rowsRef.current);
    await checkExpiredDevices();
  }, [checkExpiredDevices, countsQuery, enabled, present, queryClient, refreshRows]);

  useFocusEffect(
    useCallback(() => {
      startOverRef.current = true;
      return () => reminderAbort.current?.abort();
    }, []),
  );
  const cycles = useFocusedCycle(cycle, {
    intervalMs: REFRESH_INTERVAL_MS,
    cancelOnBlur: [[...deviceListKeys.all(account), 'rows'], [...deviceListKeys.all(account), 'counts']],
  });

  // An edit of the search text or another customer: a cycle for the new subject.
  const cycleSubject = JSON.stringify([customer.userId, searchText]);
  const cycleSubjectRef = useRef(cycleSubject);
  useEffect(() => {
    if (cycleSubjectRef.current === cycleSubject) return;
    cycleSubjectRef.current = cycleSubject;
    startOverRef.current = true;
    void cycles.runNow();
  }, [cycleSubject, cycles]);

  // Another tab asks for its first page alone; the counts wait for the next cycle.
  const filterRef = useRef(activeFilter);
  useEffect(() => {
    if (filterRef.current === activeFilter) return;
    filterRef.current = activeFilter;
    void loadFirstPage();
    // The loader is rebuilt every render; the tab is what changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeFilter]);

  // A change elsewhere (a device added) reloads the list, focused or not.
  useInvalidated(rowsKey, () => void cycles.runNow());

  useEffect(() => () => reminderAbort.current?.abort(), []);

  const choose = useCallback(
    (record: DeviceRecord) => {
      const refusal = choiceRefusal(record, Date.now());
      if (refusal) {
        showMessage(refusal, 'info');
        return;
      }
      const currentUserId = customerRef.current.userId;
      dispatch(setSelectedInfo({ deviceId: record.deviceId, userId: currentUserId }));
      // In the split layout the right pane shows the chosen device.
      if (!padLandscapeRef.current) navigateIfRegistered(navigation, 'AMap', { deviceId: record.deviceId, currentUserId });
    },
    [dispatch, navigation, showMessage],
  );

  const chooseAt = useCallback(
    (index: number) => {
      const record = rowsRef.current[index];
      if (record) choose(record);
    },
    [choose],
  );

  // The split layout always shows a device: the first row, unless one is chosen already; asked
  // again when the first row or the selection changes, and at each arrival of rows.
  const firstRow = rows[0];
  useEffect(() => {
    if (!firstRow) return;
    if (isPadLandscape && !selectedInfo?.deviceId) choose(firstRow);
  }, [firstRow, isPadLandscape, selectedInfo, choose]);
  usePageArrived<InfiniteData<ListPage, number>>(rowsKey, (data) => {
    const first = rowsOfPages(data, searching)[0];
    if (first && padLandscapeRef.current && !store.getState().common.selectedInfo?.deviceId) choose(first);
  });

  useImperativeHandle(
    handle,
    () => ({
      // The rows shown now: once a list comes back empty, no device of the rows before it.
      get currentDeviceId() {
        return rowsRef.current[0]?.deviceId ?? '';
      },
      get currentUserId() {
        return customerRef.current.userId;
      },
    }),
    [],
  );

  const submitSearch = useCallback(() => void loadFirstPage(), [loadFirstPage]);

  const chooseFilter = useCallback((value: string) => setActiveFilter(value), []);

  // Stable, so that the list (a pure component) is not drawn again for a new handler each render.
  const rowsResultRef = useRef(rowsResult);
  useLayoutEffect(() => {
    rowsResultRef.current = rowsResult;
  });
  const loadMore = useCallback(() => {
    const current = rowsResultRef.current;
    if (canLoadMore(current)) current.fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, []);

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    startOverRef.current = true;
    void cycles.runNow().finally(() => setRefreshing(false));
  }, [cycles]);

  const openCustomerSelect = useCallback(() => navigation.navigate('UserSelect'), [navigation]);

  const answerReminder = useCallback(
    async (call: boolean) => {
      const shown = reminder;
      setReminder(null);
      if (!shown) return;
      try {
        await handleExpiredDevices(api, shown.imeis);
      } catch (error) {
        log.warn('[DeviceList] handleExpiredDevices error:', error);
      }
      if (call && shown.phone !== '') {
        urlOpener.openURL(`tel:${shown.phone}`).catch((error: unknown) => log.warn('[DeviceList] 拨号失败:', error));
      }
    },
    [api, reminder],
  );

  const statusTabs: StatusTab[] = useMemo(
    () =>
      devicesFilters.map((filter) => ({
        value: filter.value,
        label: tabLabel(filter.label, counts[filter.value]),
        active: filter.value === activeFilter,
        rounded: filter.rounded,
      })),
    [counts, activeFilter],
  );

  return {
    isPadLandscape,
    searchText,
    changeSearchText: setSearchText,
    submitSearch,
    statusTabs,
    chooseFilter,
    rowKeys,
    rowStore,
    loading: rowsResult.isFetching && !refreshing,
    loadMore,
    refreshing,
    pullToRefresh,
    chooseAt,
    /** The highlighted row's device, in the split layout only. */
    highlightedDeviceId: isPadLandscape ? (selectedInfo?.deviceId ?? '') : '',
    customerName: customer.userName,
    openCustomerSelect,
    reminder,
    /** "数据更新于N分钟前" while the rows shown came from the device at the start. */
    keptDataAge,
    ignoreReminder: useCallback(() => void answerReminder(false), [answerReminder]),
    callDealer: useCallback(() => void answerReminder(true), [answerReminder]),
  };
}

export type DeviceListModel = ReturnType<typeof useDeviceList>;
