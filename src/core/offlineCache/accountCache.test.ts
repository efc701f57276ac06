/*
 * Runs the account cache against a QueryClient, with an in-memory store, a hand-moved clock and
 * idle work that waits until a test releases it. The usual path is begin, a marked answer, then
 * runAll, which makes the write; a second fixture on the same storage plays an app restart, and
 * its restore shows what survived. The clock is shared by the tests and moves only forward, so
 * they reckon in differences from it.
 */
import { QueryClient } from '@tanstack/react-query';

import { setIdleSchedulerForTest } from '../idle/whenIdle';
import { createMemoryLogger, setLogger } from '../log';
import { cacheKeyFor, createAccountCache, type CacheStorage } from './accountCache';
import { cacheAgeText } from './cacheAge';
import { keptOnDevice, KEPT_PER_SLOT, MAX_CACHE_AGE_MS, type KeptSlot } from './persistedQueries';

const MINUTE = 60_000;

function memoryStorage(): CacheStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

/** Idle work waits until the test runs it, as a busy thread would make it wait. */
function heldIdleWork() {
  const pending: (() => void)[] = [];
  const undo = setIdleSchedulerForTest((task) => {
    pending.push(task);
    // A task that has already run is no longer in the list, and indexOf gives -1. The unsigned
    // shift turns that into 4294967295, past the end, so splice removes nothing; a plain -1 would
    // take out the last waiting task instead.
    return () => pending.splice(pending.indexOf(task) >>> 0, 1);
  });
  return {
    undo,
    async runAll() {
      while (pending.length > 0) pending.shift()?.();
      // The persister's own promise chain.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
  };
}

let clock = Date.parse('2027-01-03T12:00:00Z');
const now = () => clock;

const clients: QueryClient[] = [];

function fixture(storage = memoryStorage()) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(queryClient);
  const cache = createAccountCache({ queryClient, storage, now, writeIntervalMs: 0 });
  // Plays a server answer. The success event it raises is what the cache listens for; without a
  // slot the query carries no mark and is passed by.
  const answer = (key: unknown[], data: unknown, slot?: KeptSlot) =>
    queryClient.fetchQuery({ queryKey: key, queryFn: async () => data, meta: slot ? keptOnDevice(slot) : undefined });
  return { storage, queryClient, cache, answer };
}

let idle: ReturnType<typeof heldIdleWork>;
beforeEach(() => {
  // React Query stamps dataUpdatedAt from Date.now, while the cache reckons from its own now; both
  // must read the same clock for the ages to agree.
  jest.spyOn(Date, 'now').mockImplementation(now);
  idle = heldIdleWork();
});
afterEach(() => {
  // Clearing a client also stops the removal timers its queries hold; splice(0) empties the shared
  // list for the next test.
  for (const client of clients.splice(0)) client.clear();
  idle.undo();
  jest.restoreAllMocks();
});

describe('account cache', () => {
  it('keeps each account under its own key, only what is marked, and never hands one account to another', async () => {
    const a = fixture();
    a.cache.begin('7');
    await a.answer(['devices', '7', 'list'], [{ imei: '861000000000001', deviceName: '渣土货车001' }], 'deviceList');
    await a.answer(['alarms', '7', 'count'], 12, 'alarmCount');
    await a.answer(['provider', '7'], { phone: '13800000000' });
    await idle.runAll();
    expect([...a.storage.items.keys()]).toEqual([cacheKeyFor('7')]);
    const stored = a.storage.items.get(cacheKeyFor('7')) ?? '';
    expect(stored).toContain('渣土货车001');
    expect(stored).not.toContain('13800000000');

    // Another account starting on this device finds nothing.
    const b = fixture(a.storage);
    await b.cache.restore('9');
    expect(b.queryClient.getQueryCache().getAll()).toEqual([]);

    const again = fixture(a.storage);
    await again.cache.restore('7');
    expect(again.queryClient.getQueryData(['devices', '7', 'list'])).toEqual([{ imei: '861000000000001', deviceName: '渣土货车001' }]);
    expect(again.queryClient.getQueryData(['alarms', '7', 'count'])).toBe(12);
  });

  it('brings data back with its real age for up to seven days, and not a minute longer', async () => {
    const first = fixture();
    first.cache.begin('7');
    await first.answer(['devices', '7', 'list'], ['old'], 'deviceList');
    // Two minutes short of the limit. With the 5 minutes added below, the list is 3 minutes over
    // it at the restart and the focus 5 minutes old. Both answers share one write, made at the
    // later time, so the copy as a whole is still young enough and the age of each query decides.
    clock += MAX_CACHE_AGE_MS - 2 * MINUTE;
    await first.answer(['map', '7', 'focus'], { deviceID: 'D1' }, 'mapFocus');
    await idle.runAll();
    const written = clock;

    clock += 5 * MINUTE;
    const restart = fixture(first.storage);
    await restart.cache.restore('7');
    // The list is a week old by now: gone; the focus came five minutes ago and says so.
    expect(restart.queryClient.getQueryData(['devices', '7', 'list'])).toBeUndefined();
    const focus = restart.queryClient.getQueryState(['map', '7', 'focus']);
    expect(focus?.dataUpdatedAt).toBe(written);
    expect(cacheAgeText(focus?.dataUpdatedAt, restart.cache.restoredAt(), clock)).toBe('数据更新于5分钟前');

    // The restart wrote nothing, so the store still holds the first copy, now past the limit as a
    // whole.
    clock += MAX_CACHE_AGE_MS;
    const late = fixture(first.storage);
    await late.cache.restore('7');
    expect(late.queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('a fresh answer after the restore is no longer the device\'s data', async () => {
    const first = fixture();
    first.cache.begin('7');
    await first.answer(['alarms', '7', 'count'], 3, 'alarmCount');
    await idle.runAll();
    clock += 2 * MINUTE;
    const restart = fixture(first.storage);
    await restart.cache.restore('7');
    const restored = restart.queryClient.getQueryState(['alarms', '7', 'count'])?.dataUpdatedAt;
    expect(cacheAgeText(restored, restart.cache.restoredAt(), clock)).toBe('数据更新于2分钟前');
    // One second on, so the new value's stamp is later than restoredAt and no age is shown.
    clock += 1000;
    restart.queryClient.setQueryData(['alarms', '7', 'count'], 4);
    const fresh = restart.queryClient.getQueryState(['alarms', '7', 'count'])?.dataUpdatedAt;
    expect(cacheAgeText(fresh, restart.cache.restoredAt(), clock)).toBeNull();
  });

  it('keeps a paged list\'s first page only, and the newest few of each kind', async () => {
    const { cache, queryClient, storage } = fixture();
    cache.begin('7');
    // getNextPageParam gives the number of pages so far, so three pages are fetched with params 0,
    // 1 and 2; the kept copy must hold page 0 and its param alone.
    await queryClient.fetchInfiniteQuery({
      queryKey: ['devices', '7', 'pages'],
      queryFn: async ({ pageParam }) => [`page ${pageParam}`],
      initialPageParam: 0,
      getNextPageParam: (_last, all) => all.length,
      pages: 3,
      meta: keptOnDevice('deviceList'),
    });
    // One query more than a slot keeps, a second apart so that their order by age is clear. The
    // paged list is older still but stays, since each slot is counted by itself.
    for (let customer = 1; customer <= KEPT_PER_SLOT + 1; customer += 1) {
      clock += 1000;
      await queryClient.fetchQuery({ queryKey: ['counts', customer], queryFn: async () => customer, meta: keptOnDevice('deviceCounts') });
    }
    await idle.runAll();
    const restart = fixture(storage);
    await restart.cache.restore('7');
    expect(restart.queryClient.getQueryData(['devices', '7', 'pages'])).toEqual({ pages: [['page 0']], pageParams: [0] });
    // The oldest customer's counts made room for the newer ones.
    expect(restart.queryClient.getQueryData(['counts', 1])).toBeUndefined();
    expect(restart.queryClient.getQueryData(['counts', KEPT_PER_SLOT + 1])).toBe(KEPT_PER_SLOT + 1);
  });

  it('the end removes the stored copy, and a write still waiting is never made', async () => {
    const { cache, answer, storage } = fixture();
    cache.begin('7');
    await answer(['devices', '7', 'list'], ['first'], 'deviceList');
    await idle.runAll();
    expect(storage.items.has(cacheKeyFor('7'))).toBe(true);

    // This answer leaves a write waiting. The end must come before runAll, or that write would be
    // made first. The third answer then arrives with the listener gone and queues nothing.
    await answer(['devices', '7', 'list', 'next'], ['second'], 'deviceList');
    await cache.end();
    await idle.runAll();
    await answer(['devices', '7', 'list', 'after'], ['third'], 'deviceList');
    await idle.runAll();
    expect(storage.items.size).toBe(0);
    expect(cache.account()).toBeNull();
  });

  it('an unreadable copy is dropped and the account starts without it', async () => {
    const logger = createMemoryLogger();
    const undoLogger = setLogger(logger);
    const storage = memoryStorage();
    // JSON.parse throws on this text, so restore takes its failure path: it logs, removes the copy
    // and still starts keeping for the account.
    storage.items.set(cacheKeyFor('7'), '{not json');
    const { cache, queryClient } = fixture(storage);
    await cache.restore('7');
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(storage.items.has(cacheKeyFor('7'))).toBe(false);
    expect(cache.account()).toBe('7');
    undoLogger();
  });
});
