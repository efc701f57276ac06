import { onlineManager, type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { NetworkError } from '../api/client';

/**
 * For a screen that asks imperatively (`fetchQuery`): the server's answer when it can give one;
 * while offline, or when the request cannot reach the server, the data last kept under that key
 * (from earlier in the run, or from the device at the start), so the screen shows its last state at
 * once instead of nothing. With nothing kept, offline waits for the network as `fetchQuery` does.
 */
export async function fetchOrKept<T, Key extends QueryKey>(
  queryClient: QueryClient,
  options: FetchQueryOptions<T, Error, T, Key>,
): Promise<T> {
  const kept = queryClient.getQueryData<T>(options.queryKey);
  if (kept !== undefined && !onlineManager.isOnline()) return kept;
  try {
    return await queryClient.fetchQuery(options);
  } catch (error) {
    if (kept !== undefined && error instanceof NetworkError) return kept;
    throw error;
  }
}

/** When the data under `queryKey` last arrived (0: none); re-renders when it changes. */
export function useDataUpdatedAt(queryClient: QueryClient, queryKey: QueryKey | null): number {
  const hash = queryKey === null ? null : JSON.stringify(queryKey);
  const read = useCallback(
    () => (queryKey === null ? 0 : (queryClient.getQueryState(queryKey)?.dataUpdatedAt ?? 0)),
    // The key is compared by its text: a new array of the same key is the same subject.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queryClient, hash],
  );
  const subscribe = useCallback((listener: () => void) => queryClient.getQueryCache().subscribe(listener), [queryClient]);
  return useSyncExternalStore(subscribe, read, read);
}
