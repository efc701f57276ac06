/*
 * Drives the AMap and Baidu location services with a fake backend and fake timers, so fixes,
 * errors and periods happen only when a test says so. A test usually subscribes, starts the
 * service and then calls onFix or onError on the recorded watch. Expected points go through the
 * same WGS-84 to GCJ-02 conversion as the service's, so the tests check that it is applied, not
 * its arithmetic.
 */
import { wgs84ToGcj02 } from '../map/coordinates';
import type { LocationBackend, RawFix } from './expoBackend';
import { BAIDU_DEFAULT_INTERVAL_MS, createAmapLocation, createBaiduLocation } from './services';
import type { LocationFix } from './types';

/** A stand-in for expo-location: the test decides when fixes and errors arrive. */
function fakeExpoLocation() {
  // One entry per watch request, in order, so a restart shows up as a second entry beside the
  // removed first.
  const watches: { intervalMs: number; onFix: (fix: RawFix) => void; onError: (reason: string) => void; removed: boolean }[] = [];
  // While null, the next watch request stays pending; once set, later requests resolve at once.
  let resolveWatch: ((index: number) => void) | null = null;
  const backend: LocationBackend & { current: jest.Mock } = {
    current: jest.fn(),
    getCurrentPositionAsync: () => backend.current(),
    watchPositionAsync: (intervalMs, onFix, onError) => {
      const watch = { intervalMs, onFix, onError, removed: false };
      watches.push(watch);
      // Removal is only recorded, leaving onFix callable so a test can send a fix after the watch
      // has ended.
      const handle = { remove: () => (watch.removed = true) };
      if (resolveWatch) return Promise.resolve(handle);
      return new Promise((resolve) => {
        resolveWatch = () => resolve(handle);
      });
    },
  };
  return {
    backend,
    watches,
    /** Lets pending and future watch requests resolve at once. */
    resolveWatches() {
      const pending = resolveWatch;
      // Replaced before the pending request is released, so it stays non-null and later requests
      // resolve immediately even if none was waiting.
      resolveWatch = () => {};
      pending?.(0);
    },
  };
}

const wgs = (latitude: number, longitude: number): RawFix => ({ coords: { latitude, longitude }, timestamp: 0 });
const BEIJING = { latitude: 39.9, longitude: 116.4 };
/**
 * Waits on promise callbacks alone, because a timeout would never fire under the fake timers.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AMap location service over expo-location', () => {
  it('reports GCJ-02 fixes: the first at once, then the latest once per period', async () => {
    const fake = fakeExpoLocation();
    fake.resolveWatches();
    const service = createAmapLocation(fake.backend);
    const fixes: LocationFix[] = [];
    service.subscribe((fix) => fixes.push(fix));
    // Set before start, so the watch is requested with 5000 straight away and no restart is
    // needed.
    service.setInterval(5000);
    service.start();
    expect(service.isRunning()).toBe(true);
    expect(fake.watches[0].intervalMs).toBe(5000);

    fake.watches[0].onFix(wgs(BEIJING.latitude, BEIJING.longitude));
    // The first fix has already been reported, so this one only replaces the latest and waits for
    // the next period.
    fake.watches[0].onFix(wgs(39.91, 116.41));
    expect(fixes).toEqual([wgs84ToGcj02(BEIJING)]);
    expect(fixes[0].latitude).not.toBe(BEIJING.latitude);

    jest.advanceTimersByTime(5000);
    expect(fixes).toEqual([wgs84ToGcj02(BEIJING), wgs84ToGcj02({ latitude: 39.91, longitude: 116.41 })]);
    // Standing still, the browser reports nothing new; the service still reports every period.
    jest.advanceTimersByTime(10000);
    // Two more periods of 5000 pass and each repeats the latest fix: 2 + 2 = 4.
    expect(fixes).toHaveLength(4);
  });

  it('a failed fix reaches the listeners as 0, 0 with its reason', async () => {
    const fake = fakeExpoLocation();
    fake.resolveWatches();
    const service = createAmapLocation(fake.backend);
    const listener = jest.fn();
    service.subscribe(listener);
    service.start();
    // The first report goes out at once even when it is a failure, so no timer has to advance
    // here.
    fake.watches[0].onError('Location request timed out');
    expect(listener).toHaveBeenCalledWith({ latitude: 0, longitude: 0, error: 'Location request timed out' });
  });

  it('a watch refused by the platform (no permission) reports a failed fix, and stays started until stopped', async () => {
    const fake = fakeExpoLocation();
    fake.backend.watchPositionAsync = () => Promise.reject(new Error('Not authorized to use location services'));
    const service = createAmapLocation(fake.backend);
    const listener = jest.fn();
    service.subscribe(listener);
    service.start();
    // The refusal arrives as a promise rejection, which the service handles only after start has
    // returned.
    await flush();
    expect(listener).toHaveBeenCalledWith({ latitude: 0, longitude: 0, error: 'Not authorized to use location services' });
    expect(service.isRunning()).toBe(true);
    service.stop();
    expect(service.isRunning()).toBe(false);
  });

  it('stop ends the watch and the reports; a watch granted after stop is removed at once', async () => {
    const fake = fakeExpoLocation();
    const service = createAmapLocation(fake.backend);
    const listener = jest.fn();
    service.subscribe(listener);
    service.start();
    // Stops while the watch request is still pending, so there is no handle to remove yet; the
    // service has to remove it when it arrives.
    service.stop();
    fake.resolveWatches();
    await flush();
    expect(fake.watches[0].removed).toBe(true);
    // This fix belongs to a start that has since been stopped, so it must be dropped.
    fake.watches[0].onFix(wgs(39.9, 116.4));
    jest.advanceTimersByTime(60000);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a released subscription hears nothing more; others still do', async () => {
    const fake = fakeExpoLocation();
    fake.resolveWatches();
    const service = createAmapLocation(fake.backend);
    const released = jest.fn();
    const kept = jest.fn();
    service.subscribe(released).remove();
    service.subscribe(kept);
    service.start();
    fake.watches[0].onFix(wgs(39.9, 116.4));
    expect(released).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('a new period while running restarts the watch with it', async () => {
    const fake = fakeExpoLocation();
    fake.resolveWatches();
    const service = createAmapLocation(fake.backend);
    service.start();
    // Lets the service store the first handle. Without this the restart would have nothing to
    // remove yet, and the first watch would still read as not removed below.
    await flush();
    service.setInterval(5000);
    expect(fake.watches.map((w) => [w.intervalMs, w.removed])).toEqual([
      [2000, true],
      [5000, false],
    ]);
  });

  it('one-shot fix: converted, and rejected when there is none', async () => {
    const fake = fakeExpoLocation();
    const service = createAmapLocation(fake.backend);
    await service.init({ android: 'a'.repeat(32), ios: 'b'.repeat(32) });
    expect(service.keys()).toEqual({ android: 'a'.repeat(32), ios: 'b'.repeat(32) });
    fake.backend.current.mockResolvedValueOnce(wgs(BEIJING.latitude, BEIJING.longitude));
    await expect(service.getCurrentPosition()).resolves.toEqual(wgs84ToGcj02(BEIJING));
    fake.backend.current.mockRejectedValueOnce(new Error('Location services are disabled'));
    await expect(service.getCurrentPosition()).rejects.toThrow('disabled');
    // The backend call succeeds here, but coordinates that are not finite numbers make a failed
    // fix, which a one-shot request turns into a rejection.
    fake.backend.current.mockResolvedValueOnce(wgs(NaN, NaN));
    await expect(service.getCurrentPosition()).rejects.toThrow();
  });
});

describe('Baidu location service', () => {
  it('start-up resolves; fixes come at the service default period, converted', async () => {
    const fake = fakeExpoLocation();
    fake.resolveWatches();
    const service = createBaiduLocation(fake.backend);
    await expect(service.init()).resolves.toBeUndefined();
    const listener = jest.fn();
    service.subscribe(listener);
    service.start();
    expect(fake.watches[0].intervalMs).toBe(BAIDU_DEFAULT_INTERVAL_MS);
    fake.watches[0].onFix(wgs(31.23, 121.47));
    jest.advanceTimersByTime(BAIDU_DEFAULT_INTERVAL_MS);
    // One report comes from the fix itself and one from the period that just passed.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenLastCalledWith(wgs84ToGcj02({ latitude: 31.23, longitude: 121.47 }));
    service.stop();
    // Three further periods add nothing, which shows that stop also ended the repeating timer.
    jest.advanceTimersByTime(BAIDU_DEFAULT_INTERVAL_MS * 3);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
