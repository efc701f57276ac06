import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { log } from '../core/log';
import { amapSdk } from '../platform/map';
import { FENCE_MENU_SHEET, useMapFences } from './fences/useMapFences';
import { useFenceStore } from './fences/useFenceStore';
import { FenceCloseButton } from './fences/views/FenceCloseButton';
import { FenceEditorView } from './fences/views/FenceEditorView';
import { FenceOverlays } from './fences/views/FenceOverlays';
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
const SHEETS: readonly MapSheetKind[] = [FENCE_MENU_SHEET, ...MAP_SHARE_SHEETS];

function MonitoringMapScreen({ variant, deps }: MonitoringMapScreenProps & { variant: MapVariant }) {
  // Made first, so the map's start and clean-up reset and clear the fence editor.
  const fenceStore = useFenceStore();
  const map = useMonitoringMap({ variant, deps: deps ?? appMonitoringDeps(variant), sheets: SHEETS, lifecycle: fenceStore.editor });
  const fences = useMapFences(map, fenceStore);
  return (
    <MonitoringMapView
      map={map}
      overlays={<FenceOverlays shapes={fences.overlays} />}
      controls={fences.closeButtonVisible ? <FenceCloseButton onPress={fences.actions.closeDisplay} /> : null}
    >
      <FenceEditorView fences={fences} />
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
