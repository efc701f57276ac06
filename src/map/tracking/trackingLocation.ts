/** Each provider's location service, as the tracking screens run it. */
import type { AmapLocationService, BaiduLocationService, FixListener } from '../../platform/location/types';
import { AMAP_REPORT_INTERVAL_MS } from './trackingRules';

export interface TrackingLocation {
  /** Starts the reports; resolves with the release that ends them. */
  start(onReport: FixListener): Promise<() => void>;
}

/** AMap: a 5-second report interval, then the listener and the start. */
export function amapTrackingLocation(service: AmapLocationService): TrackingLocation {
  return {
    async start(onReport) {
      service.setInterval(AMAP_REPORT_INTERVAL_MS);
      const subscription = service.subscribe(onReport);
      service.start();
      return () => {
        // The listener goes in any case: one left behind would hear the next screen's reports.
        subscription.remove();
        if (service.isRunning()) service.stop();
      };
    },
  };
}

/** Baidu: the service is initialised first; no interval is set. */
export function baiduTrackingLocation(service: BaiduLocationService): TrackingLocation {
  return {
    async start(onReport) {
      await service.init();
      const subscription = service.subscribe(onReport);
      service.start();
      return () => {
        subscription.remove();
        service.stop();
      };
    },
  };
}
