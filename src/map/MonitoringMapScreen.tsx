import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { log } from '../core/log';
import { amapSdk } from '../platform/map';
import type { MapVariant } from './leafInfo';
import { FencedMonitoringMap } from './fences/FencedMonitoringMap';
import { appMonitoringDeps } from './monitoringDeps';
import type { MonitoringMapDeps } from './useMonitoringMap';

export interface MonitoringMapScreenProps {
  /** Tests hand in fakes; the app uses its own facilities. */
  deps?: MonitoringMapDeps;
}

function MonitoringMapScreen({ variant, deps }: MonitoringMapScreenProps & { variant: MapVariant }) {
  return <FencedMonitoringMap variant={variant} deps={deps ?? appMonitoringDeps(variant)} />;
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
