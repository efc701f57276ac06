import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceRecord } from '../../vocabulary/deviceRecords';
import { pickerStatusColor, pickerStatusText } from './pickerPaging';
import { themedStyles, useTone } from '../../core/theme';

export interface PickerRowProps {
  record: DeviceRecord;
  icon: ReactNode;
  /**
   * Gets the whole record, so one callback serves all rows.
   */
  onPress(record: DeviceRecord): void;
}

/** Icon in the status colour, name over IMEI, the status name at the right. */
export const PickerRow = memo(function PickerRow({ record, icon, onPress }: PickerRowProps) {
  const styles = useStyles();
  const colour = useTone()(pickerStatusColor(record.status));
  return (
    <Pressable
      onPress={() => onPress(record)}
      style={styles.row}
      accessibilityRole="button"
      testID={`picker-row-${record.deviceId}`}
    >
      {icon}
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {record.deviceName}
        </Text>
        <Text style={styles.imei} numberOfLines={1}>
          {record.imei}
        </Text>
      </View>
      <Text style={[styles.status, { color: colour }]}>{pickerStatusText(record.status)}</Text>
    </Pressable>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
      paddingHorizontal: 14,
      paddingVertical: 10,
    },
    names: { flex: 1, marginLeft: 12 },
    name: { fontSize: 15, color: c.text },
    imei: { fontSize: 12, color: c.textFaint, marginTop: 2 },
    status: { fontSize: 13, marginLeft: 8 },
  }),
);
