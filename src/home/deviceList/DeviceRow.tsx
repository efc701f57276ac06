import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgCarGroup, SvgDeviceIcon } from '../../core/icons';
import type { DeviceRowView, RowViewStore } from './rowViews';

export interface DeviceRowProps {
  rowKey: string;
  store: RowViewStore;
  /** The split layout's chosen device, "" elsewhere. */
  highlightedDeviceId: string;
  onChoose: (index: number) => void;
  /** Sizes of the current window, scaled by the list. */
  iconSize: number;
}

type RenderProbe = (row: DeviceRowView) => void;
let renderProbe: RenderProbe | null = null;

/** Benchmarks and tests count row renders through this; null switches counting off. */
export function setRowRenderProbe(probe: RenderProbe | null): void {
  renderProbe = probe;
}

function useRowView<T>(store: RowViewStore, rowKey: string, pick: (view: DeviceRowView | undefined) => T): T {
  const subscribe = useCallback((listener: () => void) => store.subscribe(rowKey, listener), [store, rowKey]);
  return useSyncExternalStore(subscribe, () => pick(store.view(rowKey)));
}

const wholeView = (view: DeviceRowView | undefined) => view;
const deviceIdOf = (view: DeviceRowView | undefined) => view?.deviceId;

/** What a row shows: position, icon in the status colour, name over IMEI, status text. */
const RowContent = memo(function RowContent({ store, rowKey, iconSize }: Pick<DeviceRowProps, 'store' | 'rowKey' | 'iconSize'>) {
  const row = useRowView(store, rowKey, wholeView);
  if (!row) return null;
  renderProbe?.(row);
  const Icon = row.isCar ? SvgCarGroup : SvgDeviceIcon;
  return (
    <>
      <Text style={styles.position}>{row.index + 1}</Text>
      <Icon size={iconSize} color={row.statusColor} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {row.deviceName}
        </Text>
        <Text style={styles.imei} numberOfLines={1}>
          {row.imei}
        </Text>
      </View>
      <Text style={[styles.status, { color: row.statusColor }]} numberOfLines={1}>
        {row.statusText}
      </Text>
    </>
  );
});

/**
 * One device of the list. Only its content follows the row's view, so a changed status redraws the
 * texts and the icon of that row and not the touchable around them.
 */
export const DeviceRow = memo(function DeviceRow({ rowKey, store, highlightedDeviceId, onChoose, iconSize }: DeviceRowProps) {
  const deviceId = useRowView(store, rowKey, deviceIdOf);
  const highlighted = highlightedDeviceId !== '' && deviceId === highlightedDeviceId;
  const press = useCallback(() => {
    const view = store.view(rowKey);
    if (view) onChoose(view.index);
  }, [store, rowKey, onChoose]);
  if (deviceId === undefined) return null;
  return (
    <Pressable
      onPress={press}
      style={highlighted ? styles.highlightedRow : styles.row}
      accessibilityRole="button"
      aria-selected={highlighted}
      testID={`device-row-${deviceId}`}
    >
      <RowContent store={store} rowKey={rowKey} iconSize={iconSize} />
    </Pressable>
  );
});

const row = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 12,
  paddingVertical: 10,
  backgroundColor: '#fff',
  borderBottomWidth: 1,
  borderBottomColor: '#ddd',
} as const;

const styles = StyleSheet.create({
  row,
  highlightedRow: { ...row, backgroundColor: '#e3f2fd' },
  position: { width: 28, color: '#999', fontSize: 13 },
  names: { flex: 1, marginHorizontal: 10 },
  name: { color: '#333', fontSize: 15 },
  imei: { color: '#999', fontSize: 12, marginTop: 2 },
  status: { fontSize: 13, maxWidth: '45%' },
});
