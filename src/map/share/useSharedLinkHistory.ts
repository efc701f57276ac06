/**
 * The sheet's history of shared links: page 0 at every opening (and at a pull), further pages on
 * scrolling, delete. The pages are an infinite query of the account's shared links, under the one
 * paging rule of every list; a reload ends a next page still on its way.
 */
import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isAbortError } from '../../core/api/client';
import { log } from '../../core/log';
import { useAccountId } from '../../core/query/keys';
import { canLoadMore, keepFirstPage, pagedQuery, RefusedReply } from '../../core/query/pagedQuery';
import { mapKeys } from '../mapKeys';
import { SHARED_LINKS_PAGE_SIZE, type SharedLink, type SharedLinksPage } from './sharedLinks';

export interface SharedLinkRequests {
  /** One page; null when the backend refused. `signal` ends the request when nobody waits for it. */
  fetchPage(pageNumber: number, signal?: AbortSignal): Promise<SharedLinksPage | null>;
  remove(sharedId: string): Promise<boolean>;
}

export interface SharedLinkHistoryState {
  links: readonly SharedLink[];
  total: number;
  pageNumber: number;
  hasMore: boolean;
  loading: boolean;
}

export interface SharedLinkHistory extends SharedLinkHistoryState {
  /** Page 0 again; its rows replace the list, and a page still on its way is dropped. */
  reload(): Promise<void>;
  /** The next page, unless a load runs or no more pages exist. */
  loadMore(): Promise<void>;
  /** Deletes without asking, then reloads page 0; a failure changes nothing. */
  cancelShare(sharedId: string): Promise<void>;
  /** The pull of the list's refresh control is running. */
  refreshing: boolean;
  pullToRefresh(): void;
}

const NO_LINKS: readonly SharedLink[] = [];

export function useSharedLinkHistory(requests: SharedLinkRequests): SharedLinkHistory {
  const queryClient = useQueryClient();
  const account = useAccountId();
  const requestsRef = useRef(requests);
  useEffect(() => {
    requestsRef.current = requests;
  });
  const options = useMemo(
    () =>
      pagedQuery(mapKeys.sharedLinks(account), {
        pageSize: SHARED_LINKS_PAGE_SIZE,
        countOf: (page: SharedLinksPage) => page.links.length,
        async fetchPage(pageNumber, signal) {
          try {
            const page = await requests.fetchPage(pageNumber, signal);
            if (!page) throw new RefusedReply();
            return page;
          } catch (error) {
            if (!(error instanceof RefusedReply) && !isAbortError(error)) log.warn('[Share] 分享记录加载失败:', error);
            throw error;
          }
        },
      }),
    [account, requests],
  );
  // Asked only when the sheet opens (or is pulled, or scrolled), never by itself.
  const query = useInfiniteQuery({ ...options, enabled: false });
  const { refetch, fetchNextPage } = query;
  const [refreshing, setRefreshing] = useState(false);

  const reload = useCallback(async () => {
    queryClient.setQueryData<InfiniteData<SharedLinksPage, number>>(options.queryKey, keepFirstPage);
    await refetch();
  }, [queryClient, options.queryKey, refetch]);

  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const loadMore = useCallback(async () => {
    if (!canLoadMore(latest.current)) return;
    await fetchNextPage();
  }, [fetchNextPage]);

  const cancelShare = useCallback(
    async (sharedId: string) => {
      let deleted = false;
      try {
        deleted = await requestsRef.current.remove(sharedId);
      } catch (error) {
        log.warn('[Share] 取消分享失败:', error);
      }
      if (deleted) await reload();
    },
    [reload],
  );

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  }, [reload]);

  const { data } = query;
  const links = useMemo(() => (data ? data.pages.flatMap((page) => page.links) : NO_LINKS), [data]);
  const lastPage = data?.pages[data.pages.length - 1];
  return {
    links,
    total: lastPage?.total ?? 0,
    pageNumber: data?.pageParams[data.pageParams.length - 1] ?? 0,
    hasMore: data ? query.hasNextPage : true,
    loading: query.isFetching && !refreshing,
    reload,
    loadMore,
    cancelShare,
    refreshing,
    pullToRefresh,
  };
}
