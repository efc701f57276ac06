import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { log } from '../core/log';
import { amapSdk } from '../platform/map';
import type { MapVariant } from './leafInfo';
import { appMonitoringDeps } from './monitoringDeps';
import { useMonitoringMap, type MonitoringMapDeps } from './useMonitoringMap';
import { MonitoringMapView } from './views/MonitoringMapView';

export interface MonitoringMapScreenProps {
  /** Tests hand in fakes; the app uses its own facilities. */
  deps?: MonitoringMapDeps;
}

function MonitoringMapScreen({ variant, deps }: MonitoringMapScreenProps & { variant: MapVariant }) {
  const map = useMonitoringMap({ variant, deps: deps ?? appMonitoringDeps(variant) });
  return <MonitoringMapView map={map} />;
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
