/**
 * The phone's location for screen tests: the app's own location services over a stand-in for
 * expo-location, so everything above the platform (the services' periods, their listeners, the
 * screens' subscriptions) is the real code. Counts what is left subscribed.
 */
import { createAmapLocation, createBaiduLocation, type LocationBackend, type RawFix } from '../platform/location';
import type { AmapLocationService, BaiduLocationService, LocationSubscription } from '../platform/location/types';

export interface FakeLocation {
  backend: LocationBackend;
  amap: AmapLocationService;
  baidu: BaiduLocationService;
  /** Live subscriptions to either service plus live platform watches: 0 once every screen let go. */
  subscriberCount(): number;
  /** A fix of every live watch, in WGS-84 as the platform reports it. */
  report(latitude: number, longitude: number): void;
}

interface Counted {
  subscribe(...args: never[]): LocationSubscription;
}

/** The same service whose subscriptions are counted while they are live. */
function counting<T extends Counted>(service: T, live: Set<object>): T {
  return {
    ...service,
    subscribe: (...args: Parameters<T['subscribe']>) => {
      const token = {};
      live.add(token);
      const subscription = (service.subscribe as (...given: Parameters<T['subscribe']>) => LocationSubscription)(...args);
      return {
        remove() {
          live.delete(token);
          subscription.remove();
        },
      };
    },
  };
}

export function createFakeLocation(at: { latitude: number; longitude: number } = { latitude: 39.9, longitude: 116.4 }): FakeLocation {
  const watches = new Set<(fix: RawFix) => void>();
  const subscriptions = new Set<object>();
  const fixAt = (latitude: number, longitude: number): RawFix => ({ coords: { latitude, longitude }, timestamp: 0 });
  const backend: LocationBackend = {
    getCurrentPositionAsync: async () => fixAt(at.latitude, at.longitude),
    watchPositionAsync: async (_intervalMs, onFix) => {
      watches.add(onFix);
      return { remove: () => void watches.delete(onFix) };
    },
  };
  return {
    backend,
    amap: counting(createAmapLocation(backend), subscriptions),
    baidu: counting(createBaiduLocation(backend), subscriptions),
    subscriberCount: () => subscriptions.size + watches.size,
    report(latitude, longitude) {
      for (const onFix of [...watches]) onFix(fixAt(latitude, longitude));
    },
  };
}
