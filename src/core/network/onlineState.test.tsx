/*
 * Tests the online state, the banner and the retry delay against a fake network instead of the
 * system's. One shared fake is bound before the tests and switched by each of them, so its state
 * carries over unless it is reset.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { createFakeNetwork } from '../../platform/network';
import { retryDelay, MAX_RETRY_DELAY_MS } from './backoff';
import { OfflineBanner } from './OfflineBanner';
import { bindOnlineManager, whenOnline } from './onlineState';
import { OFFLINE_BANNER } from './texts';

const fake = createFakeNetwork(true);
beforeAll(() => bindOnlineManager(fake));
// The first test ends offline; without this reset the next would start offline and its immediate
// run would fail.
afterEach(() => act(() => fake.setOnline(true)));

describe('online state', () => {
  it('the query library follows the system report, the state it finds at binding included', () => {
    const offlineAtStart = createFakeNetwork(false);
    bindOnlineManager(offlineAtStart);
    expect(onlineManager.isOnline()).toBe(false);
    offlineAtStart.setOnline(true);
    expect(onlineManager.isOnline()).toBe(true);
    // The shared fake is bound again because the remaining tests switch that one.
    bindOnlineManager(fake);
    act(() => fake.setOnline(false));
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('whenOnline runs at once when online, once at the return when offline, never when removed', () => {
    const now = jest.fn();
    whenOnline(now).remove();
    expect(now).toHaveBeenCalledTimes(1);

    act(() => fake.setOnline(false));
    const later = jest.fn();
    const removed = jest.fn();
    whenOnline(later);
    whenOnline(removed).remove();
    expect(later).not.toHaveBeenCalled();
    // Going online twice shows that the waiting callback is dropped after its first run.
    act(() => fake.setOnline(true));
    act(() => fake.setOnline(false));
    act(() => fake.setOnline(true));
    expect(later).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('the banner shows exactly while offline', () => {
    render(<OfflineBanner />);
    expect(screen.queryByText(OFFLINE_BANNER)).toBeNull();
    // act flushes the redraw before the text is looked up.
    act(() => fake.setOnline(false));
    expect(screen.getByText(OFFLINE_BANNER)).toBeTruthy();
    act(() => fake.setOnline(true));
    expect(screen.queryByText(OFFLINE_BANNER)).toBeNull();
  });
});

describe('retryDelay', () => {
  it('doubles from about a second up to 30 s, spread by chance, never a tight loop', () => {
    const low = () => 0;
    const high = () => 0.999999;
    // A draw of 0 gives half the ceiling: five failures make 32 s, capped to 30 s, so 15000.
    expect([0, 1, 2, 3, 4, 5, 6].map((n) => retryDelay(n, low))).toEqual([500, 1000, 2000, 4000, 8000, 15000, 15000]);
    // A draw near 1 rounds to the full ceiling, and 60 failures still stay at the cap.
    expect([0, 1, 2, 3, 4, 5, 60].map((n) => retryDelay(n, high))).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // Uses the real random source, so only the bounds can be checked.
    for (let n = 0; n < 40; n += 1) {
      const delay = retryDelay(n);
      expect(delay).toBeGreaterThanOrEqual(500);
      expect(delay).toBeLessThanOrEqual(MAX_RETRY_DELAY_MS);
    }
  });
});
