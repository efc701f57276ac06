/**
 * The paged list behind both device pickers: an infinite query of the session user's own devices
 * under the one paging rule of every list, keyed by the account and the picker, so nothing of one
 * account is listed for the next and a request ends when its picker goes.
 */
import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { isAbortError } from '../../core/api/client';
import { log } from '../../core/log';
import { deviceListKeys, useAccountId } from '../../core/query/keys';
import { canLoadMore, keepFirstPage, pagedQuery, RefusedReply } from '../../core/query/pagedQuery';
import { useServices } from '../../core/ServicesContext';
import type { DeviceRecord } from '../../vocabulary/deviceRecords';
import { fetchPickerPage, PICKER_PAGE_SIZE, type PickerPage } from './pickerPaging';

export type PickerKind = 'screen' | 'sheet';

export interface DevicePicker {
  rows: readonly DeviceRecord[];
  loading: boolean;
  pageNumber: number;
  hasMore: boolean;
  loadFirstPage(): Promise<void>;
  loadNextPage(): Promise<void>;
}

const NO_ROWS: readonly DeviceRecord[] = [];

/**
 * The screen lists car entries before the devices of the first page; the sheet lists devices only
 * and starts again at page 0 on every opening.
 */
export function useDevicePicker(kind: PickerKind): DevicePicker {
  const { api } = useServices();
  const queryClient = useQueryClient();
  const account = useAccountId();
  const options = useMemo(
    () =>
      pagedQuery(deviceListKeys.picker(account, kind), {
        pageSize: PICKER_PAGE_SIZE,
        countOf: (page: PickerPage) => page.devices.length,
        async fetchPage(pageNumber, signal) {
          try {
            const page = await fetchPickerPage(api, pageNumber, signal);
            if (!page) throw new RefusedReply();
            return page;
          } catch (error) {
            if (!(error instanceof RefusedReply) && !isAbortError(error)) log.warn('[DevicePicker] getDeviceListByUserId failed:', error);
            throw error;
          }
        },
      }),
    [api, account, kind],
  );
  // Asked when the picker opens and when its list nears the end, never by itself.
  const query = useInfiniteQuery({ ...options, enabled: false });
  const { refetch, fetchNextPage } = query;
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });

  const loadFirstPage = useCallback(async () => {
    // One load at a time: an opening while a page is on its way waits for that one.
    if (latest.current.isFetching) return;
    queryClient.setQueryData<InfiniteData<PickerPage, number>>(options.queryKey, keepFirstPage);
    await refetch();
  }, [queryClient, options.queryKey, refetch]);

  const loadNextPage = useCallback(async () => {
    if (!canLoadMore(latest.current)) return;
    await fetchNextPage();
  }, [fetchNextPage]);

  const { data } = query;
  const rows = useMemo(() => {
    if (!data) return NO_ROWS;
    const devices = data.pages.flatMap((page) => page.devices);
    return kind === 'screen' ? [...data.pages[0].cars, ...devices] : devices;
  }, [data, kind]);
  return {
    rows,
    loading: query.isFetching,
    pageNumber: data?.pageParams[data.pageParams.length - 1] ?? 0,
    hasMore: data ? query.hasNextPage : true,
    loadFirstPage,
    loadNextPage,
  };
}
