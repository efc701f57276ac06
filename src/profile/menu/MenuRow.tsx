/*
 * Draws a tappable row and reports the tap through onPress, without knowing what the tap leads to.
 * The base look comes from the shared row style, and the highlight is laid over it. The caller
 * owns the selection and passes it in as a flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { IconfontGlyph } from '../../core/icons/IconfontGlyph';
import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { useRowStyles } from '../common/rowStyle';
import { themedStyles, usePalette } from '../../core/theme';

export interface MenuRowProps {
  title: string;
  /**
   * Tested against undefined and not for truth, as value is too: an empty value would still draw
   * its Text, while a missing one takes no room.
   */
  glyph?: number;
  /** Grey text before the chevron. */
  value?: string;
  highlighted?: boolean;
  /**
   * memo compares props shallowly, so a row skips a render only if the caller passes the same
   * function again.
   */
  onPress(): void;
}

/** A row of the profile screens: glyph, title, optional grey value and a chevron. */
export const MenuRow = memo(function MenuRow({ title, glyph, value, highlighted = false, onPress }: MenuRowProps) {
  const styles = useStyles();
  const c = usePalette();
  const { moderateScale } = useResponsiveLayout();
  const rows = useRowStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-selected={highlighted}
      onPress={onPress}
      style={[rows.row, { minHeight: moderateScale(50) }, highlighted && styles.highlighted]}
    >
      {glyph !== undefined ? (
        <IconfontGlyph codePoint={glyph} size={moderateScale(20)} color={c.tint} style={styles.glyph} />
      ) : null}
      <Text style={[rows.title, { fontSize: moderateScale(15) }]}>{title}</Text>
      {value !== undefined ? (
        <Text style={[styles.value, { fontSize: moderateScale(14) }]} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      <MaterialCommunityIcons name="chevron-right" size={moderateScale(22)} color={c.textDim} />
    </Pressable>
  );
});

/**
 * highlighted must stand after rows.row in the style array to override its colours. The left
 * border is 3 wide in both states, so selecting a row does not shift its content.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    highlighted: { backgroundColor: c.selected, borderLeftColor: c.tint },
    glyph: { marginRight: 12 },
    value: { color: c.textFaint, marginLeft: 12, maxWidth: '60%', textAlign: 'right' },
  }),
);
