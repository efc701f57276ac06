import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { log } from '../core/log';
import { amapSdk } from '../platform/map';
import type { MapVariant } from './leafInfo';
import { appMonitoringDeps } from './monitoringDeps';
import { MAP_SHARE_SHEETS, MapShareSheets } from './share/MapShareSheets';
import { useMonitoringMap, type MapSheetKind, type MonitoringMapDeps } from './useMonitoringMap';
import { MonitoringMapView } from './views/MonitoringMapView';

export interface MonitoringMapScreenProps {
  /** Tests hand in fakes; the app uses its own facilities. */
  deps?: MonitoringMapDeps;
}

/**
 * The sheets drawn over the map. A feature that brings one adds its kind here and renders it
 * inside `MonitoringMapView` while `map.sheet` requests it; until then its button tells the user
 * that the feature is on its way.
 */
const SHEETS: readonly MapSheetKind[] = [...MAP_SHARE_SHEETS];

function MonitoringMapScreen({ variant, deps }: MonitoringMapScreenProps & { variant: MapVariant }) {
  const map = useMonitoringMap({ variant, deps: deps ?? appMonitoringDeps(variant), sheets: SHEETS });
  return (
    <MonitoringMapView map={map}>
      <MapShareSheets map={map} />
    </MonitoringMapView>
  );
}

/** The monitoring map on the AMap view. */
export function AMap(props: MonitoringMapScreenProps) {
  useFocusEffect(
    useCallback(() => {
      amapSdk.getVersion().then(
        (version) => log.info('[Map] AMap SDK version:', version),
        (error: unknown) => log.warn('[Map] AMap SDK version unavailable:', error),
      );
    }, []),
  );
  return <MonitoringMapScreen variant="amap" {...props} />;
}

/** The monitoring map on the Baidu view. */
export function BMap(props: MonitoringMapScreenProps) {
  return <MonitoringMapScreen variant="bmap" {...props} />;
}
