import { config } from '../../core/config';
import type { LocationBackend } from './expoBackend';
import { LocationService } from './service';
import type { AmapKeys, AmapLocationService, BaiduLocationService } from './types';

/** Baidu's period when none is set: the screens leave it at the service's default. */
export const BAIDU_DEFAULT_INTERVAL_MS = 3000;
export const AMAP_DEFAULT_INTERVAL_MS = 2000;

/** The app's two AMap keys (one per phone platform), as the monitoring map starts the service. */
export function amapKeysFromConfig(): AmapKeys {
  return { android: config.amapAndroidKey, ios: config.amapIosKey };
}

export function createAmapLocation(backend: LocationBackend): AmapLocationService & { keys(): AmapKeys | null } {
  const service = new LocationService(backend, AMAP_DEFAULT_INTERVAL_MS);
  let keys: AmapKeys | null = null;
  return {
    // expo-location needs no keys; they are kept for a binding of the AMap SDK itself.
    init: async (given) => {
      keys = { ...given };
    },
    keys: () => keys,
    getCurrentPosition: () => service.getCurrentPosition(),
    setInterval: (ms) => service.setInterval(ms),
    subscribe: (listener) => service.subscribe(listener),
    start: () => service.start(),
    stop: () => service.stop(),
    isRunning: () => service.isRunning(),
  };
}

export function createBaiduLocation(backend: LocationBackend): BaiduLocationService {
  const service = new LocationService(backend, BAIDU_DEFAULT_INTERVAL_MS);
  return {
    init: () => Promise.resolve(),
    subscribe: (listener) => service.subscribe(listener),
    start: () => service.start(),
    stop: () => service.stop(),
  };
}
