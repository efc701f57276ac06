/** The device list's rows and tab counts as queries of the account, customer, status tab and search text. */
import { queryOptions, type InfiniteData } from '@tanstack/react-query';

import { isAbortError, type ApiClient } from '../../core/api/client';
import { log } from '../../core/log';
import { keptOnDevice } from '../../core/offlineCache/persistedQueries';
import { deviceListKeys, type AccountId } from '../../core/query/keys';
import { pagedQuery, RefusedReply } from '../../core/query/pagedQuery';
import type { DeviceRecord } from '../../vocabulary';
import {
  fetchCounts,
  fetchListPage,
  fetchSearchPage,
  LIST_PAGE_SIZE,
  readCounts,
  readListPage,
  readSearchPage,
  SEARCH_PAGE_SIZE,
  type DeviceCounts,
  type ListPage,
} from './deviceListApi';
import { appendPage, firstPageRows } from './paging';

export interface RowsSubject {
  customerId: number | string;
  /** The status tab's filter value; "" for all. */
  condition: string;
  /** The search text; "" lists without a search. */
  text: string;
}

function logFailure(what: string, error: unknown): void {
  if (!(error instanceof RefusedReply) && !isAbortError(error)) log.warn(what, error);
}

/** Pages of the list (20, car entries on the first) or of the search (5, devices only). */
export function deviceRowsQuery(api: ApiClient, account: AccountId, subject: RowsSubject) {
  const { customerId, condition, text } = subject;
  const searching = text !== '';
  const pages = pagedQuery(deviceListKeys.rows(account, customerId, condition, text), {
    pageSize: searching ? SEARCH_PAGE_SIZE : LIST_PAGE_SIZE,
    countOf: (page: ListPage) => page.devices.length,
    async fetchPage(pageNumber, signal): Promise<ListPage> {
      const query = { customerId, condition, pageNumber };
      try {
        if (searching) {
          const found = readSearchPage(await fetchSearchPage(api, { ...query, text }, signal));
          if (!found) throw new RefusedReply();
          return { cars: [], devices: found };
        }
        const page = readListPage(await fetchListPage(api, query, signal));
        if (!page) throw new RefusedReply();
        return page;
      } catch (error) {
        logFailure('[DeviceList] 设备列表请求失败:', error);
        throw error;
      }
    },
  });
  // The list a start shows (all devices, no search) is kept on the device for a start without network.
  return condition === '' && !searching ? { ...pages, meta: keptOnDevice('deviceList') } : pages;
}

/**
 * The rows the pages make: car entries first on the first page; a further page of the list adds
 * only rows not shown yet (pages shift as devices change), a further page of a search is appended.
 */
export function rowsOfPages(data: InfiniteData<ListPage, number>, searching: boolean): DeviceRecord[] {
  const [first, ...more] = data.pages;
  let rows: DeviceRecord[] = first ? firstPageRows(first.cars, first.devices) : [];
  for (const page of more) rows = searching ? [...rows, ...page.devices] : appendPage(rows, page.devices);
  return rows;
}

export function deviceCountsQuery(api: ApiClient, account: AccountId, customerId: number | string) {
  return queryOptions({
    queryKey: deviceListKeys.counts(account, customerId),
    meta: keptOnDevice('deviceCounts'),
    async queryFn({ signal }): Promise<DeviceCounts> {
      try {
        const counts = readCounts(await fetchCounts(api, customerId, signal));
        if (!counts) throw new RefusedReply();
        return counts;
      } catch (error) {
        logFailure('[DeviceList] 设备数量请求失败:', error);
        throw error;
      }
    },
  });
}
