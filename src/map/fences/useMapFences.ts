/** The fence editor joined to the monitoring map: its detail, focus position, view, menu sheet and taps. */
import { useEffect, useMemo } from 'react';

import type { MonitoringMap } from '../useMonitoringMap';
import { useFences, type FenceMenuSheet, type FenceSubject, type Fences } from './useFences';
import type { FenceStore } from './useFenceStore';

export const FENCE_MENU_SHEET = 'fenceMenu' as const;

export function useMapFences(map: MonitoringMap, store: FenceStore): Fences {
  const deviceId = map.detail?.basic.deviceId;
  const menu = map.fence.menu;
  const subject = useMemo<FenceSubject | null>(() => (deviceId ? { deviceId, menu } : null), [deviceId, menu]);
  const { closeSheet } = map.actions;
  const visible = map.sheet?.kind === FENCE_MENU_SHEET;
  const menuSheet = useMemo<FenceMenuSheet>(() => ({ visible, close: closeSheet }), [visible, closeSheet]);
  const fences = useFences({
    variant: map.variant,
    store,
    menuSheet,
    subject,
    focusPosition: map.focusPosition,
    mapRef: map.mapRef,
  });
  const { mapPress } = fences.actions;
  const { onMapTap } = map;
  useEffect(() => onMapTap(mapPress), [onMapTap, mapPress]);
  // A map that moves between two taps puts a vertex elsewhere, and slides a shown fence away.
  const { holdCamera } = map.actions;
  const fenceOnMap = fences.state.mode !== '';
  useEffect(() => holdCamera(fenceOnMap), [holdCamera, fenceOnMap]);
  return fences;
}
