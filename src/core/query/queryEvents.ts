/** A screen's hooks into what happens to its queries in the cache. */
import { hashKey, useQueryClient, type QueryCacheNotifyEvent, type QueryKey } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';

function useCacheEvents(queryKey: QueryKey, onEvent: (event: QueryCacheNotifyEvent) => void): void {
  const queryClient = useQueryClient();
  const latest = useRef(onEvent);
  useLayoutEffect(() => {
    latest.current = onEvent;
  });
  const hash = hashKey(queryKey);
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) latest.current(event);
      }),
    [hash, queryClient],
  );
}

/**
 * Calls `onArrive` with the data each time a reply lands under `queryKey` (not for edits of the
 * cache, which are no reply), so a screen can act on what arrived, once per arrival.
 */
export function usePageArrived<Data>(queryKey: QueryKey, onArrive: (data: Data) => void): void {
  useCacheEvents(queryKey, (event) => {
    if (event.type === 'updated' && event.action.type === 'success' && !event.action.manual) onArrive(event.action.data as Data);
  });
}

/**
 * Calls `onInvalidated` when a change elsewhere invalidates `queryKey`: a screen that asks on its
 * own cadence (its query is not refetched by the library) asks again then.
 */
export function useInvalidated(queryKey: QueryKey, onInvalidated: () => void): void {
  useCacheEvents(queryKey, (event) => {
    if (event.type === 'updated' && event.action.type === 'invalidate') onInvalidated();
  });
}

/** Calls `onUpdate` when a request of `queryKey` starts, or its reply or failure lands, or it is cancelled. */
export function useRequestUpdates(queryKey: QueryKey, onUpdate: () => void): void {
  useCacheEvents(queryKey, (event) => {
    if (event.type !== 'updated') return;
    const { type } = event.action;
    // A cancelled request puts the state back as it was ("setState").
    if (type === 'fetch' || type === 'success' || type === 'error' || type === 'setState') onUpdate();
  });
}
