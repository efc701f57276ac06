/** Each provider's location service, as the monitoring map uses it. */
import type { AmapKeys, AmapLocationService, BaiduLocationService, LocationFix } from '../platform/location/types';
import type { LatLng } from '../platform/map/types';
import type { PhoneLocator } from './phoneLocator';

/** A fix that failed arrives as a point with a reason; it leaves the phone position as it was. */
function usable(fix: LocationFix): LatLng | null {
  if (fix.error || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return null;
  return { latitude: fix.latitude, longitude: fix.longitude };
}

export function amapLocator(service: AmapLocationService, keys: () => AmapKeys): PhoneLocator {
  return {
    start: () => service.init(keys()),
    fix: async () => usable(await service.getCurrentPosition()),
    async follow(onFix, intervalMs) {
      if (intervalMs !== null) service.setInterval(intervalMs);
      const subscription = service.subscribe((fix) => {
        const point = usable(fix);
        if (point) onFix(point);
      });
      service.start();
      return {
        release() {
          service.stop();
          subscription.remove();
        },
      };
    },
  };
}

/** How long a one-shot Baidu fix waits for the service's first report. */
export const BAIDU_FIX_TIMEOUT_MS = 15000;

/**
 * The Baidu service has no one-shot fix: one is the first report of a short run of the service,
 * which is stopped again unless the phone is being followed meanwhile.
 */
export function baiduLocator(service: BaiduLocationService, timeoutMs = BAIDU_FIX_TIMEOUT_MS): PhoneLocator {
  let followers = 0;
  let oneShots = 0;
  const stopUnlessUsed = () => {
    if (followers === 0 && oneShots === 0) service.stop();
  };
  return {
    start: () => service.init(),
    async fix(signal) {
      await service.init();
      if (signal?.aborted) return null;
      return new Promise<LatLng | null>((resolve) => {
        oneShots += 1;
        let done = false;
        const finish = (point: LatLng | null) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          subscription.remove();
          signal?.removeEventListener('abort', cancel);
          oneShots -= 1;
          stopUnlessUsed();
          resolve(point);
        };
        // The screen that asked has moved on: the run ends now, not at the timeout.
        const cancel = () => finish(null);
        const subscription = service.subscribe((fix) => finish(usable(fix)));
        const timer = setTimeout(() => finish(null), timeoutMs);
        signal?.addEventListener('abort', cancel);
        service.start();
      });
    },
    async follow(onFix) {
      // Start-up is awaited before the first subscription.
      await service.init();
      const subscription = service.subscribe((fix) => {
        const point = usable(fix);
        if (point) onFix(point);
      });
      followers += 1;
      service.start();
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          followers -= 1;
          subscription.remove();
          stopUnlessUsed();
        },
      };
    },
  };
}
