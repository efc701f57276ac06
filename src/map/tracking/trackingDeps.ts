/** The app's own facilities behind the tracking screens, one set per provider. */
import { checkPrivacyConsentAndExecute } from '../../core/privacy';
import { amapLocation, baiduLocation } from '../../platform/location';
import { permissions, type Permissions } from '../../platform/permissions';
import type { MapVariant } from '../leafInfo';
import { amapTrackingLocation, baiduTrackingLocation, type TrackingLocation } from './trackingLocation';

export interface TrackingDeps {
  location: TrackingLocation;
  permissions: Permissions;
  /** Runs the action once privacy consent exists; without, the consent alert shows instead. */
  guard(action: () => Promise<void>): Promise<void>;
  now(): number;
}

const made: Partial<Record<MapVariant, TrackingDeps>> = {};

export function appTrackingDeps(variant: MapVariant): TrackingDeps {
  made[variant] ??= {
    location: variant === 'amap' ? amapTrackingLocation(amapLocation) : baiduTrackingLocation(baiduLocation),
    permissions,
    guard: async (action) => {
      await checkPrivacyConsentAndExecute(action);
    },
    now: () => Date.now(),
  };
  return made[variant];
}
