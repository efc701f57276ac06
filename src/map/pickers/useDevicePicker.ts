/** The paged list behind both device pickers. */
import { useCallback, useRef, useState } from 'react';

import { log } from '../../core/log';
import { useServices } from '../../core/ServicesContext';
import type { DeviceRecord } from '../../vocabulary/deviceRecords';
import { fetchPickerPage, PICKER_PAGE_SIZE } from './pickerPaging';

export type PickerKind = 'screen' | 'sheet';

export interface DevicePicker {
  rows: readonly DeviceRecord[];
  loading: boolean;
  pageNumber: number;
  hasMore: boolean;
  loadFirstPage(): Promise<void>;
  loadNextPage(): Promise<void>;
}

/**
 * The screen lists car entries before the devices of the first page; the sheet lists devices only
 * and starts again at page 0 on every opening.
 */
export function useDevicePicker(kind: PickerKind): DevicePicker {
  const { api } = useServices();
  const [rows, setRows] = useState<DeviceRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [pageNumber, setPageNumber] = useState(0);
  const [hasMore, setHasMore] = useState(true);
  // The guards read the latest values between renders. `firstPageShown`: a next page follows only
  // a first page that arrived, so a refused or failed first page never leads to "page 1".
  const live = useRef({ loading: false, pageNumber: 0, hasMore: true, firstPageShown: false });

  const load = useCallback(
    async (next: boolean) => {
      const state = live.current;
      if (kind === 'sheet' && !next) {
        state.hasMore = true;
        state.pageNumber = 0;
        setHasMore(true);
        setPageNumber(0);
      }
      if (state.loading || (next && (!state.hasMore || !state.firstPageShown))) return;
      if (!next) state.firstPageShown = false;
      state.loading = true;
      setLoading(true);
      const asked = next ? state.pageNumber + 1 : 0;
      try {
        const page = await fetchPickerPage(api, asked);
        if (!page) return;
        if (page.devices.length < PICKER_PAGE_SIZE) {
          state.hasMore = false;
          setHasMore(false);
        }
        if (next) setRows((current) => [...current, ...page.devices]);
        else setRows(kind === 'screen' ? [...page.cars, ...page.devices] : page.devices);
        state.pageNumber = asked;
        state.firstPageShown = true;
        setPageNumber(asked);
      } catch (error) {
        log.warn('[DevicePicker] getDeviceListByUserId failed:', error);
      } finally {
        state.loading = false;
        setLoading(false);
      }
    },
    [api, kind],
  );

  const loadFirstPage = useCallback(() => load(false), [load]);
  const loadNextPage = useCallback(() => load(true), [load]);
  return { rows, loading, pageNumber, hasMore, loadFirstPage, loadNextPage };
}
