/**
 * Server data of every screen lives in one QueryClient per app (it is part of `Services`):
 *
 * - Keys come from `keys.ts` and always start with the account, then name the subject (customer,
 *   status tab, search text, device, alarm filter). A reply can only land under the key it was
 *   asked for, so a late reply for an earlier subject is never shown: screens keep no counters,
 *   generations or "current" flags of their own.
 * - Query functions pass their `signal` to `ApiClient.post`; cancelling a query (`cancelQueries`,
 *   a subject change, a logout) ends its request at once, quietly.
 * - Paged lists use `pagedQuery` (one paging rule for every list); screens that refresh on a
 *   cadence or at each focus use `useFocusedCycle`, which runs one cycle at a time while the screen
 *   is focused and the app is in the foreground, and cancels the given queries at blur.
 * - A change invalidates or updates what it changed (`queryClient.invalidateQueries` with a key
 *   prefix from `keys.ts`).
 * - Retries are off: the API client shows the Parts' own notices for a failed request, and the
 *   screen's next cycle (or the user) asks again. Refetch on window focus is off: the cycles
 *   decide when a screen asks.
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
