/*
 * Draws one line of the alarm list from a record and a highlight flag passed in by the parent. It
 * keeps no state and decides nothing about a tap: it hands its own record back through onPress.
 * Tag, icon and type text are all derived from the record, and memo skips the render while the
 * props stay the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../vocabulary/time';
import { alarmTypeText, isResolved, type AlarmRecord } from './alarmRecord';
import { AlarmTypeIcon, alarmIconKey } from './icons/AlarmTypeIcon';
import { lightPalette, themedStyles } from '../core/theme';

export const RESOLVED_TAG = '已处理';
export const UNRESOLVED_TAG = '未处理';
/**
 * Read once from the light palette when the module loads, so the tags keep these colours in any
 * theme, unlike the row's other styles.
 */
export const TAG_COLORS = { resolved: lightPalette.status.moving, unresolved: lightPalette.status.offline } as const;

export interface AlarmRowProps {
  alarm: AlarmRecord;
  highlighted: boolean;
  iconSize: number;
  /**
   * Gets the row's record, so a list can share one function among its rows; a new function on each
   * render would defeat memo.
   */
  onPress(alarm: AlarmRecord): void;
}

/** Icon, kind over device name, time over the handled tag. */
export const AlarmRow = memo(function AlarmRow({ alarm, highlighted, iconSize, onPress }: AlarmRowProps) {
  const styles = useStyles();
  // A record with resolved 2 is tagged as handled here as well, although the detail pane treats
  // just 1 as done.
  const resolved = isResolved(alarm);
  // May be empty for an unknown kind, in which case the icon box carries no testID.
  const icon = alarmIconKey(alarm.alarmTypes, alarm.status);
  return (
    <Pressable
      onPress={() => onPress(alarm)}
      style={[styles.row, highlighted && styles.highlighted]}
      accessibilityRole="button"
      aria-selected={highlighted}
      testID="alarm-row"
    >
      {highlighted ? <View style={styles.bar} /> : null}
      <View style={[styles.icon, { width: iconSize, height: iconSize }]} testID={icon ? `alarm-icon-${icon}` : undefined}>
        <AlarmTypeIcon icon={icon} size={iconSize} />
      </View>
      <View style={styles.names}>
        <Text style={styles.type} numberOfLines={1}>
          {alarmTypeText(alarm)}
        </Text>
        <Text style={styles.device} numberOfLines={1}>
          {alarm.deviceName}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.time}>{formatDate(alarm.atTime)}</Text>
        <View style={[styles.tag, { backgroundColor: resolved ? TAG_COLORS.resolved : TAG_COLORS.unresolved }]}>
          <Text style={styles.tagText}>{resolved ? RESOLVED_TAG : UNRESOLVED_TAG}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The bar is positioned absolutely, so highlighting a row does not shift its content. The names
 * column takes the width left over, which is why long names are cut and the time stays whole.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderBottomWidth: 1,
      borderBottomColor: c.divider,
      paddingHorizontal: 14,
      paddingVertical: 10,
    },
    highlighted: { backgroundColor: c.selected },
    bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, backgroundColor: c.tint },
    icon: { alignItems: 'center', justifyContent: 'center' },
    names: { flex: 1, marginLeft: 12 },
    type: { fontSize: 15, color: c.text },
    device: { fontSize: 13, color: c.textFaint, marginTop: 4 },
    end: { alignItems: 'flex-end', marginLeft: 8 },
    time: { fontSize: 12, color: c.textFaint },
    tag: { marginTop: 6, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
    tagText: { color: c.onTint, fontSize: 11 },
  }),
);
