import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Calls `onArrive` with the pages each time a reply lands under `queryKey` (not for edits of the
 * cache, which are no reply), so a screen can act on what arrived, once per arrival.
 */
export function usePageArrived<Pages>(queryKey: QueryKey, onArrive: (pages: Pages) => void): void {
  const queryClient = useQueryClient();
  const latest = useRef(onArrive);
  useLayoutEffect(() => {
    latest.current = onArrive;
  });
  const hash = hashKey(queryKey);
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) return;
        if (event.query.queryHash === hash) latest.current(event.action.data as Pages);
      }),
    [hash, queryClient],
  );
}
