/*
 * Lays out a sheet's top row in three cells: optional content, the title and a close button. It
 * keeps no state and only reports the press, so hiding the sheet is up to whoever passes onClose.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { themedStyles } from '../../../core/theme';
import { TOUCH_TARGET } from '../../../core/layout/sharedStyles';

export interface SheetHeaderProps {
  title: string;
  onClose(): void;
  /** Something at the left of the title ("确定" of the region sheet). */
  left?: ReactNode;
}

/** A sheet's title bar: the title centred, a close button at the right. */
export function SheetHeader({ title, onClose, left }: SheetHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <View style={styles.side}>{left}</View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        <IconButton icon="close" size={20} onPress={onClose} accessibilityLabel="关闭" style={[styles.close, TOUCH_TARGET]} />
      </View>
    </View>
  );
}

/**
 * Both side cells have flex 1 and so take equal widths, which keeps the title in the middle. This
 * is why the left cell is drawn even when it has no content: without it the title would move to
 * the left edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    right: { justifyContent: 'flex-end' },
    title: { fontSize: 16, fontWeight: '600', color: c.text },
    close: { margin: 0 },
  }),
);
