/** The paged list behind both device pickers, on the shared paging rule. */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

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
 * and starts again at page 0 on every opening. Pages are asked for by the picker alone, one at a time.
 */
export function useDevicePicker(kind: PickerKind): DevicePicker {
  const { api, queryClient } = useServices();
  const account = useAccountId();
  // One options object per account and kind: a new one at each render would give `loadFirstPage`
  // a new identity, and the screen's effect that calls it would reload page 0 at every render.
  const pages = useMemo(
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
  const query = useInfiniteQuery({ ...pages, enabled: false });
  const rows = useMemo(() => {
    const data = query.data;
    if (!data) return NO_ROWS;
    const [first, ...more] = data.pages;
    return [...(kind === 'screen' ? first.cars : []), ...first.devices, ...more.flatMap((page) => page.devices)];
  }, [kind, query.data]);

  const loadFirstPage = useCallback(async () => {
    queryClient.setQueryData(pages.queryKey, keepFirstPage);
    await queryClient.fetchInfiniteQuery(pages).catch(() => undefined);
  }, [pages, queryClient]);
  const { fetchNextPage } = query;
  const loadNextPage = useCallback(async () => {
    if (canLoadMore(query)) await fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [fetchNextPage, query]);

  const pageNumber = query.data ? query.data.pageParams.length - 1 : 0;
  return { rows, loading: query.isFetching, pageNumber, hasMore: query.data ? query.hasNextPage : true, loadFirstPage, loadNextPage };
}
