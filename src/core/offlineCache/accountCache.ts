import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrateQuery, hydrate, type DehydratedState, type QueryClient } from '@tanstack/react-query';
import type { Persister } from '@tanstack/react-query-persist-client';

import { whenIdle } from '../idle/whenIdle';
import { log } from '../log';
import {
  fromStoredClient,
  isKeptOnDevice,
  KEPT_PER_SLOT,
  keptSlotOf,
  MAX_CACHE_AGE_MS,
  toStoredClient,
} from './persistedQueries';

type DehydratedQuery = DehydratedState['queries'][number];

/** The device's key-value store, as far as the cache uses it. */
export interface CacheStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** One stored copy per account, so one account's data can never be read back for another. */
export const CACHE_KEY_PREFIX = 'offlineCache:';
/** Bumped when the kept data's form changes: an older copy is then dropped instead of misread. */
export const CACHE_BUSTER = '1';
/**
 * Writes wait for an idle moment and coalesce (one pending at most), so a refresh never waits for
 * one; no further throttle, which would leave a timer running after the screens have gone.
 */
export const CACHE_WRITE_INTERVAL_MS = 0;

export function cacheKeyFor(accountId: string): string {
  return `${CACHE_KEY_PREFIX}${accountId}`;
}

export interface AccountCacheOptions {
  queryClient: QueryClient;
  storage: CacheStorage;
  now?: () => number;
  writeIntervalMs?: number;
  maxAgeMs?: number;
}

export interface AccountCache {
  /** At start with a remembered login: brings the account's last data back, then keeps it up to date. */
  restore(accountId: string): Promise<void>;
  /** After a login: keeps the account's data from now on (its first write replaces an older copy). */
  begin(accountId: string): void;
  /** Logout, or "清除缓存": stops keeping and removes the stored copy; nothing written after. */
  end(): Promise<void>;
  /** The account whose data is being kept, or null. */
  account(): string | null;
  /** When this session's data came back from the device (0: it did not); data older than that is the device's. */
  restoredAt(): number;
}

interface Keeping {
  accountId: string;
  persister: Persister;
  /** Closed at the end: a write the throttle still holds is dropped then, never written for a gone account. */
  open: boolean;
  queries: Map<string, DehydratedQuery>;
  stopListening: () => void;
  /** The pending write, drawn when the thread is idle so a refresh never waits for it. */
  cancelWrite: (() => void) | null;
}

export function createAccountCache(options: AccountCacheOptions): AccountCache {
  const { queryClient, storage } = options;
  const now = options.now ?? Date.now;
  const maxAgeMs = options.maxAgeMs ?? MAX_CACHE_AGE_MS;
  let keeping: Keeping | null = null;
  let restoredAt = 0;

  function persisterFor(accountId: string, isOpen: () => boolean): Persister {
    const key = cacheKeyFor(accountId);
    return createAsyncStoragePersister({
      key,
      throttleTime: options.writeIntervalMs ?? CACHE_WRITE_INTERVAL_MS,
      storage: {
        getItem: (k) => storage.getItem(k),
        setItem: async (k, value) => {
          if (isOpen()) await storage.setItem(k, value);
        },
        removeItem: (k) => storage.removeItem(k),
      },
      serialize: (client) => JSON.stringify(toStoredClient(client)),
      deserialize: (text) => {
        const client = fromStoredClient(JSON.parse(text), now(), maxAgeMs);
        if (!client) throw new Error('stored cache has an unknown form');
        return client;
      },
    });
  }

  /** The newest few queries of each slot: what was shown last, bounded whatever the user looked at. */
  function prune(queries: Map<string, DehydratedQuery>): void {
    const bySlot = new Map<string, DehydratedQuery[]>();
    for (const query of queries.values()) {
      const slot = keptSlotOf(query.meta) ?? '';
      bySlot.set(slot, [...(bySlot.get(slot) ?? []), query]);
    }
    for (const list of bySlot.values()) {
      list.sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
      for (const dropped of list.slice(KEPT_PER_SLOT)) queries.delete(dropped.queryHash);
    }
  }

  function write(state: Keeping): void {
    if (state.cancelWrite) return;
    state.cancelWrite = whenIdle(() => {
      state.cancelWrite = null;
      if (!state.open) return;
      const client = {
        timestamp: now(),
        buster: CACHE_BUSTER,
        clientState: { mutations: [], queries: [...state.queries.values()] },
      };
      Promise.resolve(state.persister.persistClient(client)).catch((error: unknown) =>
        log.warn('[Cache] 保存离线数据失败:', error),
      );
    });
  }

  function startKeeping(accountId: string, restored: DehydratedQuery[]): Keeping {
    const state: Keeping = {
      accountId,
      persister: persisterFor(accountId, () => state.open),
      open: true,
      queries: new Map(restored.map((query) => [query.queryHash, query])),
      stopListening: () => undefined,
      cancelWrite: null,
    };
    // Only a new answer changes what is kept; a query the cache lets go stays kept for the next start.
    state.stopListening = queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || !isKeptOnDevice(event.query)) return;
      state.queries.set(event.query.queryHash, dehydrateQuery(event.query));
      prune(state.queries);
      write(state);
    });
    return state;
  }

  async function stop(remove: boolean): Promise<void> {
    const state = keeping;
    keeping = null;
    restoredAt = 0;
    if (!state) return;
    state.open = false;
    state.stopListening();
    state.cancelWrite?.();
    if (remove) await state.persister.removeClient();
  }

  return {
    async restore(accountId) {
      await stop(false);
      const persister = persisterFor(accountId, () => false);
      let restored: DehydratedQuery[] = [];
      try {
        const stored = await persister.restoreClient();
        if (stored && (stored.buster !== CACHE_BUSTER || now() - stored.timestamp > maxAgeMs)) {
          await persister.removeClient();
        } else if (stored) {
          hydrate(queryClient, stored.clientState);
          restored = stored.clientState.queries;
        }
      } catch (error) {
        // Unreadable: start without it, and never read it again.
        log.warn('[Cache] 读取离线数据失败:', error);
        await Promise.resolve(persister.removeClient()).catch(() => undefined);
      }
      restoredAt = now();
      keeping = startKeeping(accountId, restored);
    },
    begin(accountId) {
      if (keeping?.accountId === accountId) return;
      void stop(false);
      // Kept from this login on: the first write replaces whatever an earlier run left.
      keeping = startKeeping(accountId, []);
    },
    end: () =>
      stop(true).catch((error: unknown) => {
        log.warn('[Cache] 删除离线数据失败:', error);
      }),
    account: () => keeping?.accountId ?? null,
    restoredAt: () => restoredAt,
  };
}

interface SessionStore {
  getState(): { common: { userInfo: { userId?: unknown } | null } };
  subscribe(listener: () => void): () => void;
}

/**
 * Each new login starts keeping that account's data. The end (logout, "清除缓存") is told by its own
 * callers, so a cleared cache stays cleared while the session goes on.
 */
export function followSession(store: SessionStore, cache: AccountCache): () => void {
  const accountOf = () => {
    const userId = store.getState().common.userInfo?.userId;
    return userId === undefined || userId === null ? null : String(userId);
  };
  let seen = accountOf();
  return store.subscribe(() => {
    const account = accountOf();
    if (account === seen) return;
    seen = account;
    if (account !== null) cache.begin(account);
  });
}
