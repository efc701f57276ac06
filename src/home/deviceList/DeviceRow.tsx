import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgCarGroup, SvgDeviceIcon } from '../../core/icons';
import type { DeviceRowView } from './rowViews';

export interface DeviceRowProps {
  row: DeviceRowView;
  highlighted: boolean;
  onChoose: (index: number) => void;
  /** Sizes of the current window, scaled by the list. */
  iconSize: number;
}

type RenderProbe = (key: string) => void;
let renderProbe: RenderProbe | null = null;

/** Benchmarks and tests count row renders through this; null switches counting off. */
export function setRowRenderProbe(probe: RenderProbe | null): void {
  renderProbe = probe;
}

/** One device: position, icon in the status colour, name over IMEI, status text. */
export const DeviceRow = memo(function DeviceRow({ row, highlighted, onChoose, iconSize }: DeviceRowProps) {
  renderProbe?.(row.key);
  const Icon = row.isCar ? SvgCarGroup : SvgDeviceIcon;
  return (
    <Pressable
      onPress={() => onChoose(row.index)}
      style={[styles.row, highlighted && styles.highlighted]}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      testID={`device-row-${row.deviceId}`}
    >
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
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
  },
  highlighted: { backgroundColor: '#e3f2fd' },
  position: { width: 28, color: '#999', fontSize: 13 },
  names: { flex: 1, marginHorizontal: 10 },
  name: { color: '#333', fontSize: 15 },
  imei: { color: '#999', fontSize: 12, marginTop: 2 },
  status: { fontSize: 13, maxWidth: '45%' },
});
