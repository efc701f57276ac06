/*
 * Checks usePrefetchBehindLogin with fake timers and a hand-run idle queue, so that a test decides
 * when the delay ends and when the thread counts as idle. Each test swaps the import for a counted
 * mock. The undo of every swap is collected in restores and run after the test, since the loader
 * keeps its state at module level.
 */
import { renderHook } from '@testing-library/react-native';

import { setIdleSchedulerForTest } from '../core/idle/whenIdle';
import { createMemoryLogger, setLogger } from '../core/log';
import { behindLoginIfLoaded, loadBehindLogin, setBehindLoginImportForTest, type BehindLogin } from './loadBehindLogin';
import { PREFETCH_AFTER_FORM_MS, usePrefetchBehindLogin } from './prefetchBehindLogin';

const MODULE = { HomeScreen: () => null } as unknown as BehindLogin;

describe('fetching the screens behind the login while the login form is idle', () => {
  let restores: (() => void)[] = [];
  let idle: { task: () => void; cancelled: boolean }[];
  // Time goes first, because the hook queues its idle task only when its timer fires. Entries stay
  // in the queue after running, so a second call would run them again.
  const runIdle = async () => {
    jest.advanceTimersByTime(PREFETCH_AFTER_FORM_MS);
    idle.filter((entry) => !entry.cancelled).forEach((entry) => entry.task());
    await Promise.resolve();
  };

  beforeEach(() => {
    jest.useFakeTimers();
    idle = [];
    restores.push(
      setIdleSchedulerForTest((task) => {
        const entry = { task, cancelled: false };
        idle.push(entry);
        return () => {
          entry.cancelled = true;
        };
      }),
    );
  });
  // splice(0) empties the list as it hands the undos over, so none of them runs again after a
  // later test.
  afterEach(() => {
    restores.splice(0).forEach((restore) => restore());
    jest.useRealTimers();
  });

  it('waits for an idle moment after the form shows, then loads once', async () => {
    const load = jest.fn(async () => MODULE);
    restores.push(setBehindLoginImportForTest(load));
    const { rerender } = renderHook(({ shown }: { shown: boolean }) => usePrefetchBehindLogin(shown), { initialProps: { shown: false } });
    expect(idle).toHaveLength(0);
    rerender({ shown: true });
    // At 499 of the 500 ms the timer is still pending, so nothing may be queued.
    jest.advanceTimersByTime(PREFETCH_AFTER_FORM_MS - 1);
    expect(idle).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
    await runIdle();
    expect(load).toHaveBeenCalledTimes(1);
    await loadBehindLogin();
    expect(load).toHaveBeenCalledTimes(1);
    expect(behindLoginIfLoaded()).toBe(MODULE);
  });

  it('forgets a failed fetch: it is logged, and the login loads again', async () => {
    const logger = createMemoryLogger();
    const load = jest.fn<Promise<BehindLogin>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(MODULE);
    restores.push(setLogger(logger), setBehindLoginImportForTest(load));
    renderHook(() => usePrefetchBehindLogin(true));
    await runIdle();
    // The rejection passes through loadBehindLogin's own handler before the hook's catch logs it,
    // hence one more microtask turn.
    await Promise.resolve();
    expect(logger.lines.some((line) => line.level === 'warn' && line.text.includes('chunk failed'))).toBe(true);
    expect(behindLoginIfLoaded()).toBeNull();
    await expect(loadBehindLogin()).resolves.toBe(MODULE);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches nothing when the login page goes before the thread is idle', async () => {
    const load = jest.fn(async () => MODULE);
    restores.push(setBehindLoginImportForTest(load));
    const { unmount } = renderHook(() => usePrefetchBehindLogin(true));
    // Unmounting within the delay makes the effect's cleanup clear the timer, so no idle task is
    // queued at all.
    unmount();
    await runIdle();
    expect(load).not.toHaveBeenCalled();
  });
});
