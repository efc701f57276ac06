/*
 * Runs the Baidu locator against a fake service that logs its calls and reports positions on
 * demand. A one-shot fix has to subscribe, start the service, and then leave no listener or timer
 * behind, whether it ends by a report, a timeout or an abort. The service may stop only when
 * neither a one-shot nor a follower still needs it.
 */
import type { BaiduLocationService, FixListener } from '../platform/location/types';
import { baiduLocator } from './locators';

function fakeBaidu() {
  const listeners = new Set<FixListener>();
  const calls: string[] = [];
  const service: BaiduLocationService = {
    init: async () => void calls.push('init'),
    subscribe: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    start: () => void calls.push('start'),
    stop: () => void calls.push('stop'),
  };
  // Works on a copy of the set, since a one-shot fix removes its own listener while it is being
  // called.
  const report = (latitude: number, longitude: number, error?: string) =>
    [...listeners].forEach((listener) => listener({ latitude, longitude, error }));
  return { service, calls, listeners, report };
}

describe('baiduLocator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes a one-shot fix as the first report of a short run', async () => {
    const baidu = fakeBaidu();
    const pending = baiduLocator(baidu.service).fix();
    // Lets the awaited `init` settle first. The fix subscribes only after that, so an earlier
    // report would reach nobody.
    await jest.advanceTimersByTimeAsync(0);
    baidu.report(31.2, 121.5);
    await expect(pending).resolves.toEqual({ latitude: 31.2, longitude: 121.5 });
    expect(baidu.calls).toEqual(['init', 'start', 'stop']);
    expect(baidu.listeners.size).toBe(0);
  });

  it('answers no point for a failed report or none at all', async () => {
    const baidu = fakeBaidu();
    const locator = baiduLocator(baidu.service, 1000);
    const failed = locator.fix();
    await jest.advanceTimersByTimeAsync(0);
    // The coordinates are finite, so it is the error text alone that turns this report into no
    // point.
    baidu.report(0, 0, 'denied');
    await expect(failed).resolves.toBeNull();
    const silent = locator.fix();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(silent).resolves.toBeNull();
    expect(baidu.listeners.size).toBe(0);
  });

  it('ends a one-shot fix at once when its signal aborts, before or during the wait', async () => {
    const baidu = fakeBaidu();
    const locator = baiduLocator(baidu.service);
    const leaving = new AbortController();
    const waiting = locator.fix(leaving.signal);
    await jest.advanceTimersByTimeAsync(0);
    expect(baidu.listeners.size).toBe(1);
    leaving.abort();
    await expect(waiting).resolves.toBeNull();
    expect(baidu.listeners.size).toBe(0);
    expect(baidu.calls).toEqual(['init', 'start', 'stop']);
    // The 15-second timeout must be cleared as well, not just left to fire into a finished fix.
    expect(jest.getTimerCount()).toBe(0);

    // With the signal already aborted the fix still awaits `init` but returns before subscribing,
    // so the count of starts stays at one.
    await expect(locator.fix(leaving.signal)).resolves.toBeNull();
    expect(baidu.calls.filter((call) => call === 'start')).toHaveLength(1);
  });

  it('keeps the service running for a follower when a one-shot ends', async () => {
    const baidu = fakeBaidu();
    const locator = baiduLocator(baidu.service);
    const seen: number[] = [];
    const following = await locator.follow((point) => seen.push(point.latitude), null);
    const once = locator.fix();
    await jest.advanceTimersByTimeAsync(0);
    // This report reaches both listeners: it ends the one-shot and is the follower's first point.
    // The next one, 30.5, reaches the follower alone.
    baidu.report(30, 120);
    await once;
    expect(baidu.calls).not.toContain('stop');
    baidu.report(30.5, 120);
    following.release();
    expect(seen).toEqual([30, 30.5]);
    expect(baidu.calls[baidu.calls.length - 1]).toBe('stop');
  });
});
