/**
 * The monitoring map with its fence editor: the editor's state is made first, so that the map's
 * start and clean-up reset and clear it; the editor then works on the map's detail, focus position
 * and view.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapVariant } from '../leafInfo';
import { useMonitoringMap, type MonitoringMapDeps } from '../useMonitoringMap';
import { MonitoringMapView } from '../views/MonitoringMapView';
import { useFences, type FenceSubject } from './useFences';
import { useFenceStore } from './useFenceStore';
import { FenceCloseButton } from './views/FenceCloseButton';
import { FenceEditorView } from './views/FenceEditorView';
import { FenceOverlays } from './views/FenceOverlays';

export function FencedMonitoringMap({ variant, deps }: { variant: MapVariant; deps: MonitoringMapDeps }) {
  const store = useFenceStore();
  const sheets = useMemo(() => ({ openFenceMenu: store.openMenu }), [store.openMenu]);
  const map = useMonitoringMap({ variant, deps, fenceEditor: store.editor, sheets });
  const deviceId = map.detail?.basic.deviceId;
  const menu = map.fence.menu;
  const subject = useMemo<FenceSubject | null>(
    () => (deviceId ? { deviceId, menu } : null),
    [deviceId, menu],
  );
  const fences = useFences({ variant, store, subject, focusPosition: map.focusPosition, mapRef: map.mapRef });
  return (
    <View style={styles.root}>
      <MonitoringMapView
        map={map}
        overlays={<FenceOverlays shapes={fences.overlays} />}
        controls={fences.closeButtonVisible ? <FenceCloseButton onPress={fences.actions.closeDisplay} /> : null}
        onMapPress={fences.actions.mapPress}
      />
      <FenceEditorView fences={fences} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
