import type { PersistedClient } from '@tanstack/react-query-persist-client';
import type { Query } from '@tanstack/react-query';

/**
 * What a start without network shows at once, each kind of data in its own slot: the device list's
 * first page and counts, the map's focus and scope, the alarm count. Nothing else is kept.
 */
export type KeptSlot = 'deviceList' | 'deviceCounts' | 'mapScope' | 'mapFocus' | 'alarmCount';

/** The newest few of a slot are kept (the user's own list and the customer looked at last). */
export const KEPT_PER_SLOT = 3;

/** A query's `meta` that keeps its last data on the device, in `slot`. */
export function keptOnDevice(slot: KeptSlot): { keptOnDevice: KeptSlot } {
  return { keptOnDevice: slot };
}

/** Data older than this is never shown from the device: a week-old position misleads more than none. */
export const MAX_CACHE_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export function keptSlotOf(meta: Record<string, unknown> | undefined): KeptSlot | null {
  const slot = meta?.keptOnDevice;
  return typeof slot === 'string' ? (slot as KeptSlot) : null;
}

export function isKeptOnDevice(query: Pick<Query, 'meta' | 'state'>): boolean {
  return keptSlotOf(query.meta) !== null && query.state.status === 'success' && query.state.data !== undefined;
}

interface InfiniteData {
  pages: unknown[];
  pageParams: unknown[];
}

function isInfiniteData(data: unknown): data is InfiniteData {
  if (typeof data !== 'object' || data === null) return false;
  const { pages, pageParams } = data as Record<string, unknown>;
  return Array.isArray(pages) && Array.isArray(pageParams);
}

/** A paged list keeps its first page only: that is what a start shows, and it bounds the size. */
function firstPageOnly(data: unknown): unknown {
  if (!isInfiniteData(data) || data.pages.length <= 1) return data;
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

/** What is written: the kept queries, paged ones cut to their first page, nothing of mutations. */
export function toStoredClient(client: PersistedClient): PersistedClient {
  return {
    ...client,
    clientState: {
      mutations: [],
      queries: client.clientState.queries.map((query) => ({
        ...query,
        state: { ...query.state, data: firstPageOnly(query.state.data) },
      })),
    },
  };
}

/** What is read back: only well-formed queries with data younger than the limit. */
export function fromStoredClient(value: unknown, now: number, maxAgeMs = MAX_CACHE_AGE_MS): PersistedClient | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { timestamp, buster, clientState } = value as Partial<PersistedClient>;
  if (typeof timestamp !== 'number' || typeof buster !== 'string') return undefined;
  const queries = Array.isArray(clientState?.queries) ? clientState.queries : [];
  const fresh = queries.filter((query) => {
    const updatedAt = query?.state?.dataUpdatedAt;
    return (
      Array.isArray(query?.queryKey) &&
      typeof query.queryHash === 'string' &&
      typeof updatedAt === 'number' &&
      updatedAt <= now &&
      now - updatedAt <= maxAgeMs
    );
  });
  return { timestamp, buster, clientState: { mutations: [], queries: fresh } };
}
