/** The app's own facilities behind the monitoring map, one set per provider. */
import { checkPrivacyConsentAndExecute } from '../core/privacy';
import { readStored } from '../core/storage';
import { amapKeysFromConfig, amapLocation, baiduLocation } from '../platform/location';
import { permissions } from '../platform/permissions';
import type { MapVariant } from './leafInfo';
import { amapLocator, baiduLocator } from './locators';
import { oncePerAppStart, type MonitoringMapDeps } from './hooks/mapCore';

const made: Partial<Record<MapVariant, MonitoringMapDeps>> = {};
// One for both providers: a change of the map type in the settings is no new app start.
const startExplanation = oncePerAppStart();

export function appMonitoringDeps(variant: MapVariant): MonitoringMapDeps {
  made[variant] ??= {
    locator: variant === 'amap' ? amapLocator(amapLocation, amapKeysFromConfig) : baiduLocator(baiduLocation),
    permissions,
    guard: async (action) => {
      await checkPrivacyConsentAndExecute(action);
    },
    readShowAll: () => readStored('multipleCarShow'),
    now: () => Date.now(),
    startExplanation,
  };
  return made[variant];
}
