/**
 * Work that may wait for a quiet moment: code the user will need soon, fetched while nothing else
 * runs. Browsers and React Native both offer `requestIdleCallback`; where it is missing a short
 * timer stands in.
 */

/** Even a page that never goes quiet gets the work done after this long. */
export const IDLE_TIMEOUT_MS = 2000;

type IdleScheduler = (task: () => void, timeoutMs: number) => () => void;

const fromPlatform: IdleScheduler = (task, timeoutMs) => {
  const host = globalThis as { requestIdleCallback?: typeof requestIdleCallback; cancelIdleCallback?: typeof cancelIdleCallback };
  if (typeof host.requestIdleCallback === 'function') {
    const id = host.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
};

let scheduler: IdleScheduler = fromPlatform;

/** Runs `task` once, when the thread is next idle (at the latest after `timeoutMs`); returns the cancel. */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  let done = false;
  const cancel = scheduler(() => {
    if (done) return;
    done = true;
    task();
  }, timeoutMs);
  return () => {
    done = true;
    cancel();
  };
}

/** Tests decide when the thread is idle; returns the undo. */
export function setIdleSchedulerForTest(next: IdleScheduler): () => void {
  const previous = scheduler;
  scheduler = next;
  return () => {
    scheduler = previous;
  };
}
