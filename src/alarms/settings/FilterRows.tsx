/*
 * Draws the device filter of the alarms as a choose row and, while a device is set, a reset row
 * below it. The device prop alone decides the icon, both texts and whether the reset row exists,
 * so nothing is stored here. Presses go out through the two callbacks, and the new filter comes
 * back as a changed prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MarkerPicture } from '../../assets/imgs/markers/MarkerPicture';
import { SvgCarGroup, SvgDeviceIcon } from '../../core/icons';
import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import type { DeviceRecord } from '../../vocabulary/deviceRecords';
import { filterDeviceColor } from './pushVendor';
import { themedStyles, usePalette, useTone } from '../../core/theme';

export const ALL_DEVICES = '全部设备';
export const CHOOSE_FILTER_HINT = '点击选择过滤设备';
export const RESET_FILTER = '重置为全部设备';

/**
 * The status sets only the tint and isCar only the shape. A record with status 300 and isCar false
 * gets the device icon in the palette's offline colour, passed through tone for the theme in use.
 */
function FilterIcon({ device, size }: { device: DeviceRecord | null; size: number }) {
  // Read before the early return, because React needs the same hooks on every render, also when
  // device changes between null and a record.
  const tone = useTone();
  if (!device) return <MarkerPicture picture="car_1" width={size} height={size} />;
  const color = tone(filterDeviceColor(device.status));
  return device.isCar ? <SvgCarGroup size={size} color={color} /> : <SvgDeviceIcon size={size} color={color} />;
}

export interface FilterRowsProps {
  /**
   * Null means no filter: the row then shows ALL_DEVICES with the hint, and the reset row is left
   * out.
   */
  device: DeviceRecord | null;
  onChoose(): void;
  onReset(): void;
}

/** The device the alarms are narrowed to (or all), and the way back to all devices. */
export function FilterRows({ device, onChoose, onReset }: FilterRowsProps) {
  const styles = useStyles();
  const c = usePalette();
  const { moderateScale } = useResponsiveLayout();
  const iconSize = moderateScale(24);
  return (
    <View>
      <Pressable style={styles.row} onPress={onChoose} accessibilityRole="button" testID="alarm-filter-row">
        <FilterIcon device={device} size={iconSize} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {device ? device.deviceName : ALL_DEVICES}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {device ? `IMEI:${device.imei}` : CHOOSE_FILTER_HINT}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={moderateScale(22)} color={c.textFaint} />
      </Pressable>
      {device ? (
        <Pressable style={styles.row} onPress={onReset} accessibilityRole="button">
          <MaterialCommunityIcons name="delete-outline" size={iconSize} color={c.status.offline} />
          <Text style={[styles.title, styles.texts, { color: c.status.offline }]}>{RESET_FILTER}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The texts style is shared by the text column and the reset label: flex 1 takes the width left
 * beside the icon, which pushes the chevron to the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    texts: { flex: 1, marginLeft: 12 },
    title: { fontSize: 15, color: c.text },
    subtitle: { fontSize: 12, color: c.textFaint, marginTop: 3 },
  }),
);
