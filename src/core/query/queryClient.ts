/**
 * Server data of every screen lives in one QueryClient per app (`services.queryClient`, made here;
 * the app's providers and the test harness hand it down with `QueryClientProvider`). How screens
 * use it:
 *
 * - Keys come from `keys.ts` and always start with the account, then name the subject (customer,
 *   status tab, search text, device, alarm filter). A reply can only land under the key it was
 *   asked for, so a late reply for an earlier subject is never shown: screens keep no counters,
 *   generations or "current" flags of their own.
 * - Query functions pass their `signal` to `ApiClient.post`; a cancelled query (a subject change
 *   takes the old query's last observer, a blur, a logout) ends its request at once, quietly
 *   (`isAbortError`). A refusal throws `RefusedReply`, so the cache keeps what it had.
 * - Paged lists use `pagedQuery` (one paging rule: pages from 0, a short page is the last, no next
 *   page before the first arrived), `canLoadMore` for the end of the list, `refreshFirstPage` for a
 *   refresh or a return to a subject seen before.
 * - Cadence: `useFocusedCycle` (a cycle N ms after the previous one ends, one at a time, only while
 *   focused and the app in the foreground; `cancelOnBlur` ends the screen's requests at a blur);
 *   `useQueryOfFocus` for a query asked when a screen is shown.
 * - `usePageArrived` acts once per reply that arrived; `useInvalidated` lets a screen that asks on
 *   its own cadence (its query `enabled: false`) hear an invalidation from elsewhere.
 * - A change invalidates or updates what it changed (`invalidateQueries` with a prefix from
 *   `keys.ts`, or `setQueryData`), instead of a channel between screens.
 * - Retries are off: the API client shows the Parts' own notices for a failed request, and the
 *   screen's next cycle (or the user) asks again. Refetch on window focus is off: the cycles decide
 *   when a screen asks. The online manager is left as the library sets it.
 * - Everything here ends with the account in `endAccountState` (core/auth/accountEnd.ts).
 */
import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { retryDelay } from '../network/backoff';
import { bindOnlineManager } from '../network/onlineState';
import { bindQueryFocusToApp } from './appFocus';

export interface QueryClientOptions {
  /** How long data of a subject no screen shows is kept (tests keep it for their whole run). */
  gcTimeMs?: number;
}

export function createQueryClient(options: QueryClientOptions = {}): QueryClient {
  bindQueryFocusToApp();
  // Offline, queries and cycles pause instead of failing each time; they go on when the network returns.
  bindOnlineManager();
  const defaults: DefaultOptions = {
    queries: {
      retry: false,
      // For a query that opts into retries: growing, spread waits up to 30 s, never a tight loop.
      retryDelay: (failures) => retryDelay(failures),
      refetchOnWindowFocus: false,
      ...(options.gcTimeMs !== undefined ? { gcTime: options.gcTimeMs } : {}),
    },
    mutations: { retry: false },
  };
  return new QueryClient({ defaultOptions: defaults });
}
