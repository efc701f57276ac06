import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { log } from '../../core/log';
import { useSnackbar } from '../../core/notices/SnackbarProvider';
import { useServices } from '../../core/ServicesContext';
import { setSelectedInfo, useAppDispatch, useAppSelector, type UserInfo } from '../../core/store';
import { urlOpener } from '../../platform/linking';
import { hideSplash, isSplashShowing } from '../../platform/splash';
import { devicesFilters, type DeviceRecord } from '../../vocabulary';
import { navigateIfRegistered } from '../../core/navigation/navigateIfRegistered';
import type { CustomerNode } from '../navigationTypes';
import { choiceRefusal } from './choice';
import {
  fetchCounts,
  fetchExpiredDevices,
  fetchListPage,
  fetchSearchPage,
  handleExpiredDevices,
  LIST_PAGE_SIZE,
  readCounts,
  readExpiredDevices,
  readListPage,
  readSearchPage,
  SEARCH_PAGE_SIZE,
  sameCounts,
  type DeviceCounts,
  type ExpiredDevices,
} from './deviceListApi';
import { appendPage, firstPageRows } from './paging';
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

/**
 * The device list: rows of the current customer under status tabs, search, paging, the 20-second
 * refresh while focused, the choice of a device and the once-per-screen expiry reminder.
 */
export function useDeviceList(routeCustomer: CustomerNode | undefined, handle?: Ref<DeviceListHandle>) {
  const { api } = useServices();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { showMessage } = useSnackbar();
  const { isPadLandscape } = useResponsiveLayout();
  const sessionUser = useAppSelector((state) => state.common.userInfo);
  const selectedInfo = useAppSelector((state) => state.common.selectedInfo);
  const isNeedInitDevice = useAppSelector((state) => state.common.isNeedInitDevice);

  const [searchText, setSearchTextState] = useState('');
  const [activeFilter, setActiveFilter] = useState('');
  const [rows, setRowsState] = useState<readonly DeviceRecord[]>([]);
  // What the rows draw, held outside React state so a refresh redraws only the rows that changed;
  // durations in the status texts count from when the rows were last presented.
  const [rowStore] = useState(() => new RowViewStore());
  const [rowKeys, setRowKeys] = useState<readonly string[]>([]);
  const [loading, setLoadingState] = useState(false);
  const [counts, setCounts] = useState<DeviceCounts>({});
  const [customer, setCustomerState] = useState<ListedCustomer>(() => customerOf(sessionUser));
  const [reminder, setReminder] = useState<ExpiredDevices | null>(null);

  // Requests read and guard on these synchronously; the state above only draws.
  const searchTextRef = useRef('');
  const filterRef = useRef('');
  const rowsRef = useRef<readonly DeviceRecord[]>([]);
  const loadingRef = useRef(false);
  const customerRef = useRef(customer);
  const pageRef = useRef(0);
  const hasMoreRef = useRef(true);
  // Whether the first page of what is listed now has arrived: only then is there a next page to ask for.
  const firstPageLoadedRef = useRef(false);
  // A first page asked for while another query's request ran; it runs when that one ends.
  const firstPageWantedRef = useRef(false);
  const pollRunningRef = useRef(false);
  const pollAgainRef = useRef(false);
  const mountedRef = useRef(true);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusedRef = useRef(false);
  const reminderDoneRef = useRef(false);
  const firstDeviceIdRef = useRef('');
  const padLandscapeRef = useRef(isPadLandscape);
  useLayoutEffect(() => {
    padLandscapeRef.current = isPadLandscape;
  }, [isPadLandscape]);

  const present = useCallback((current: readonly DeviceRecord[]) => {
    setRowKeys(rowStore.present(current, Date.now()));
  }, [rowStore]);
  const setRows = useCallback(
    (next: readonly DeviceRecord[]) => {
      rowsRef.current = next;
      setRowsState(next);
      present(next);
    },
    [present],
  );
  const setLoading = useCallback((next: boolean) => {
    loadingRef.current = next;
    setLoadingState(next);
  }, []);
  const setCustomer = useCallback((next: ListedCustomer) => {
    customerRef.current = next;
    setCustomerState(next);
  }, []);
  const clearTimer = useCallback(() => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  }, []);

  /** What the rows belong to; a reply for anything else arrives too late and changes nothing. */
  const subjectKey = useCallback(
    () => JSON.stringify([customerRef.current.userId, filterRef.current, searchTextRef.current]),
    [],
  );

  /** One request of the first page (`next` false) or the next page; resolves with the query it was for. */
  const requestPage = useCallback(
    async (next: boolean): Promise<string> => {
      setLoading(true);
      const subject = subjectKey();
      const current = () => mountedRef.current && subjectKey() === subject;
      const pageNumber = next ? pageRef.current + 1 : 0;
      const query = { customerId: customerRef.current.userId, condition: filterRef.current, pageNumber };
      const text = searchTextRef.current;
      try {
        if (text !== '') {
          const found = readSearchPage(await fetchSearchPage(api, { ...query, text }));
          if (!found || !current()) return subject;
          if (found.length < SEARCH_PAGE_SIZE) hasMoreRef.current = false;
          setRows(next ? [...rowsRef.current, ...found] : found);
        } else {
          const page = readListPage(await fetchListPage(api, query));
          if (!page || !current()) return subject;
          if (page.devices.length < LIST_PAGE_SIZE) hasMoreRef.current = false;
          setRows(next ? appendPage(rowsRef.current, page.devices) : firstPageRows(page.cars, page.devices));
        }
        pageRef.current = pageNumber;
        firstPageLoadedRef.current = true;
      } catch (error) {
        log.warn('[DeviceList] 设备列表请求失败:', error);
      } finally {
        setLoading(false);
      }
      return subject;
    },
    [api, setLoading, setRows, subjectKey],
  );

  /** The first page (`next` false) or the next page of the search or the device list. */
  const loadPage = useCallback(
    async (next: boolean): Promise<void> => {
      if (loadingRef.current) {
        // One request at a time; a first page for another query follows when this one ends.
        if (!next) firstPageWantedRef.current = true;
        return;
      }
      if (next && (!hasMoreRef.current || !firstPageLoadedRef.current)) return;
      let subject = await requestPage(next);
      while (mountedRef.current && firstPageWantedRef.current) {
        firstPageWantedRef.current = false;
        if (subjectKey() === subject) break;
        subject = await requestPage(false);
      }
    },
    [requestPage, subjectKey],
  );

  const refreshCounts = useCallback(async () => {
    const customerId = customerRef.current.userId;
    try {
      const next = readCounts(await fetchCounts(api, customerId));
      // Counts of a customer no longer listed change nothing.
      if (next && mountedRef.current && customerRef.current.userId === customerId) {
        setCounts((previous) => (sameCounts(previous, next) ? previous : next));
      }
    } catch (error) {
      log.warn('[DeviceList] 设备数量请求失败:', error);
    }
  }, [api]);

  const checkExpiredDevices = useCallback(async () => {
    if (reminderDoneRef.current) return;
    reminderDoneRef.current = true;
    try {
      const expired = readExpiredDevices(await fetchExpiredDevices(api));
      if (expired) setReminder(expired);
    } catch (error) {
      log.warn('[DeviceList] 到期设备请求失败:', error);
    }
  }, [api]);

  const pollRef = useRef<() => Promise<void>>(async () => undefined);
  /**
   * One refresh cycle; the next starts 20 s after this one ends, and only while the list has focus. A cycle
   * asked for while one runs starts no request of its own: it runs once that one has ended.
   */
  const poll = useCallback(async () => {
    if (pollRunningRef.current) {
      pollAgainRef.current = true;
      return;
    }
    pollRunningRef.current = true;
    try {
      if (isSplashShowing()) void hideSplash();
      const countsDone = refreshCounts();
      const pageDone = pageRef.current === 0 ? loadPage(false) : Promise.resolve();
      await Promise.all([countsDone, pageDone]);
      if (mountedRef.current) present(rowsRef.current);
      await checkExpiredDevices();
    } finally {
      pollRunningRef.current = false;
    }
    if (!mountedRef.current) return;
    if (pollAgainRef.current) {
      pollAgainRef.current = false;
      void pollRef.current();
      return;
    }
    if (!focusedRef.current) return;
    clearTimer();
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      void pollRef.current();
    }, REFRESH_INTERVAL_MS);
  }, [checkExpiredDevices, clearTimer, loadPage, present, refreshCounts]);
  useLayoutEffect(() => {
    pollRef.current = poll;
  }, [poll]);

  // Focus, an edit of the search text and new route parameters start again at the first page.
  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      clearTimer();
      pageRef.current = 0;
      hasMoreRef.current = true;
      firstPageLoadedRef.current = false;
      if (routeCustomer && routeCustomer.userId !== customerRef.current.userId) {
        // Another customer: nothing of the previous one's may stay on screen or be chosen.
        setRows([]);
        setCounts({});
      }
      if (routeCustomer) setCustomer({ userId: routeCustomer.userId, userName: routeCustomer.userName });
      void pollRef.current();
      return () => {
        focusedRef.current = false;
        clearTimer();
      };
      // The search text is a dependency on purpose: every edit starts a cycle.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [routeCustomer, searchText, clearTimer, setCustomer, setRows]),
  );

  // The add-device pulse reloads the list on its rise, focused or not.
  const pulseRef = useRef(isNeedInitDevice);
  useEffect(() => {
    if (isNeedInitDevice && !pulseRef.current) void pollRef.current();
    pulseRef.current = isNeedInitDevice;
  }, [isNeedInitDevice]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      clearTimer();
    };
  }, [clearTimer]);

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

  // The split layout always shows a device: the first row, unless one is chosen already.
  useEffect(() => {
    if (rows.length === 0) return;
    firstDeviceIdRef.current = rows[0].deviceId;
    if (isPadLandscape && !selectedInfo?.deviceId) choose(rows[0]);
  }, [rows, isPadLandscape, selectedInfo, choose]);

  useImperativeHandle(
    handle,
    () => ({
      get currentDeviceId() {
        return firstDeviceIdRef.current;
      },
      get currentUserId() {
        return customerRef.current.userId;
      },
    }),
    [],
  );

  const startOver = useCallback(() => {
    pageRef.current = 0;
    setRows([]);
    hasMoreRef.current = true;
    firstPageLoadedRef.current = false;
    void loadPage(false);
  }, [loadPage, setRows]);

  const changeSearchText = useCallback((text: string) => {
    searchTextRef.current = text;
    setSearchTextState(text);
  }, []);

  const chooseFilter = useCallback(
    (value: string) => {
      filterRef.current = value;
      setActiveFilter(value);
      startOver();
    },
    [startOver],
  );

  const loadMore = useCallback(() => {
    if (!loadingRef.current && hasMoreRef.current && firstPageLoadedRef.current) void loadPage(true);
  }, [loadPage]);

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
    changeSearchText,
    submitSearch: startOver,
    statusTabs,
    chooseFilter,
    rowKeys,
    rowStore,
    loading,
    loadMore,
    chooseAt,
    /** The highlighted row's device, in the split layout only. */
    highlightedDeviceId: isPadLandscape ? (selectedInfo?.deviceId ?? '') : '',
    customerName: customer.userName,
    openCustomerSelect,
    reminder,
    ignoreReminder: useCallback(() => void answerReminder(false), [answerReminder]),
    callDealer: useCallback(() => void answerReminder(true), [answerReminder]),
  };
}

export type DeviceListModel = ReturnType<typeof useDeviceList>;
