/** The alarm list's pages as a query, and what a resolve changes in the cached lists. */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../core/api/client';
import { isAbortError } from '../core/api/client';
import { log } from '../core/log';
import { alarmKeys, type AccountId } from '../core/query/keys';
import { pagedQuery, RefusedReply } from '../core/query/pagedQuery';
import { fetchAlarmPage } from './alarmApi';
import { ALARM_PAGE_SIZE, type AlarmRecord } from './alarmRecord';

export type AlarmPages = InfiniteData<AlarmRecord[], number>;

/** All alarms of the filter device ("" for every device), 20 a page. */
export function alarmPagesQuery(api: ApiClient, account: AccountId, deviceId: string) {
  return pagedQuery(alarmKeys.list(account, deviceId), {
    pageSize: ALARM_PAGE_SIZE,
    countOf: (page: AlarmRecord[]) => page.length,
    async fetchPage(pageNumber, signal) {
      try {
        const reply = await fetchAlarmPage(api, pageNumber, deviceId, signal);
        if (!reply.ok) throw new RefusedReply();
        return reply.records;
      } catch (error) {
        if (!(error instanceof RefusedReply) && !isAbortError(error)) log.warn('Failed to fetch device list:', error);
        throw error;
      }
    },
  });
}

function markResolved(data: AlarmPages, alarmId: number): AlarmPages {
  let changed = false;
  const pages = data.pages.map((page) =>
    page.map((row) => {
      if (row.id !== alarmId || row.resolved !== 0) return row;
      changed = true;
      return { ...row, resolved: 1 };
    }),
  );
  return changed ? { ...data, pages } : data;
}

/**
 * The alarm shown as resolved in every cached list of the account, without asking again. The
 * lists keep their time of arrival: this is no new page (it selects nothing in the pane).
 */
export function markResolvedInLists(queryClient: QueryClient, account: AccountId, alarmId: number): void {
  for (const query of queryClient.getQueryCache().findAll({ queryKey: [...alarmKeys.all(account), 'list'] })) {
    const data = query.state.data as AlarmPages | undefined;
    if (!data) continue;
    const marked = markResolved(data, alarmId);
    if (marked !== data) queryClient.setQueryData(query.queryKey, marked, { updatedAt: query.state.dataUpdatedAt });
  }
}
