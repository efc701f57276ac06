/** The sheet's history of shared links: page 0 at every opening, further pages on scrolling, delete. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../core/log';
import { SHARED_LINKS_PAGE_SIZE, type SharedLink, type SharedLinksPage } from './sharedLinks';

export interface SharedLinkRequests {
  fetchPage(pageNumber: number): Promise<SharedLinksPage | null>;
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
  /** Page 0 again; its rows replace the list, and a load still running is dropped. */
  reload(): Promise<void>;
  /** The next page, unless a load runs or no more pages exist. */
  loadMore(): Promise<void>;
  /** Deletes without asking, then reloads page 0; a failure changes nothing. */
  cancelShare(sharedId: string): Promise<void>;
}

const INITIAL: SharedLinkHistoryState = { links: [], total: 0, pageNumber: 0, hasMore: true, loading: false };

export function useSharedLinkHistory(requests: SharedLinkRequests): SharedLinkHistory {
  const [state, setState] = useState<SharedLinkHistoryState>(INITIAL);
  // Read by the handlers between renders: the latest state and whether a load runs.
  const live = useRef({ state: INITIAL, loading: false, generation: 0 });
  const requestsRef = useRef(requests);
  useEffect(() => {
    requestsRef.current = requests;
  });

  const update = useCallback((next: (previous: SharedLinkHistoryState) => SharedLinkHistoryState) => {
    live.current.state = next(live.current.state);
    setState(live.current.state);
  }, []);

  const load = useCallback(
    async (pageNumber: number) => {
      // A later load (page 0 after an opening or a delete) supersedes this one: its reply is dropped.
      const generation = ++live.current.generation;
      live.current.loading = true;
      update((s) => ({ ...s, loading: true }));
      let page: SharedLinksPage | null = null;
      try {
        page = await requestsRef.current.fetchPage(pageNumber);
      } catch (error) {
        log.warn('[Share] 分享记录加载失败:', error);
      }
      if (generation !== live.current.generation) return;
      live.current.loading = false;
      update((s) => {
        // A refused or failed page leaves the list as it was.
        if (!page) return { ...s, loading: false };
        return {
          links: pageNumber === 0 ? page.links : [...s.links, ...page.links],
          total: page.total,
          pageNumber,
          hasMore: page.links.length === SHARED_LINKS_PAGE_SIZE,
          loading: false,
        };
      });
    },
    [update],
  );

  const reload = useCallback(() => load(0), [load]);

  const loadMore = useCallback(async () => {
    const { loading, state: current } = live.current;
    if (loading || !current.hasMore) return;
    await load(current.pageNumber + 1);
  }, [load]);

  const cancelShare = useCallback(
    async (sharedId: string) => {
      let deleted = false;
      try {
        deleted = await requestsRef.current.remove(sharedId);
      } catch (error) {
        log.warn('[Share] 取消分享失败:', error);
      }
      if (deleted) await load(0);
    },
    [load],
  );

  return { ...state, reload, loadMore, cancelShare };
}
