/** The two top tabs of the "查车" tab and where the sliding marker sits under them. */
import { setSelectedInfo, type AppDispatch } from '../../core/store';
import type { DeviceListHandle } from '../deviceList/useDeviceList';

export const TOP_TABS = [
  { name: 'List', label: '列表' },
  { name: 'AMap', label: '地图' },
] as const;

export type TopTabName = (typeof TOP_TABS)[number]['name'];

export const TAB_WIDTH = 80;
export const MARKER_WIDTH = 20;
export const MARKER_HEIGHT = 3;
export const MARKER_OFFSET = 30;
export const MARKER_SLIDE_MS = 300;

/** x of the marker: the tabs are centred in the bar, the marker under the middle of the active label. */
export function markerX(barWidth: number, index: number, scaled: (size: number) => number): number {
  const w = scaled(TAB_WIDTH);
  return (barWidth - 2 * w) / 2 + w * index + scaled(MARKER_OFFSET);
}

/** A switch to the map by hand shows the first device of the list, whatever was shown before. */
export function selectFirstListed(dispatch: AppDispatch, list: DeviceListHandle | null): void {
  if (!list) return;
  dispatch(setSelectedInfo({ deviceId: list.currentDeviceId, userId: list.currentUserId }));
}
