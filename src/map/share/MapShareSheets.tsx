import { useMemo } from 'react';

import { BottomSheetMapPicker } from '../navigation/BottomSheetMapPicker';
import type { Destination } from '../navigation/navigationApps';
import type { MonitoringMap } from '../useMonitoringMap';
import { BottomSheetShareDuration } from './BottomSheetShareDuration';
import { useShareLocation } from './useShareLocation';

/** The sheets this folder brings to the monitoring map: sharing the position, and navigating to it. */
export const MAP_SHARE_SHEETS = ['shareDuration', 'mapPicker'] as const;

/** Drawn over the monitoring map; each sheet shows while the map requests it. */
export function MapShareSheets({ map }: { map: Pick<MonitoringMap, 'variant' | 'focusRecord' | 'sheet' | 'actions'> }) {
  const share = useShareLocation(map.variant, map.focusRecord);
  const { sheet } = map;
  const destination = useMemo<Destination | null>(
    () => (sheet?.kind === 'mapPicker' ? { ...sheet.point, address: sheet.address } : null),
    [sheet],
  );
  return (
    <>
      <BottomSheetShareDuration
        visible={sheet?.kind === 'shareDuration'}
        onClose={map.actions.closeSheet}
        onShare={(durationMs) => void share(durationMs)}
      />
      <BottomSheetMapPicker destination={destination} visible={destination !== null} onClose={map.actions.closeSheet} />
    </>
  );
}
