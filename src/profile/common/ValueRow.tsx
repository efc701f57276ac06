/*
 * Draws one read-only row, with the value cut to a single line. The height and both font sizes
 * pass through moderateScale, and the accessibility label joins label and value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { useRowStyles } from './rowStyle';
import { themedStyles } from '../../core/theme';

/** A label on the left and its value in grey on the right. */
export function ValueRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  const { moderateScale } = useResponsiveLayout();
  const rows = useRowStyles();
  return (
    <View style={[rows.row, { minHeight: moderateScale(50) }]}>
      <Text style={[styles.label, { fontSize: moderateScale(15) }]}>{label}</Text>
      <Text style={[styles.value, { fontSize: moderateScale(14) }]} accessibilityLabel={`${label} ${value}`} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * flex: 1 gives the value the width the label leaves, which lets textAlign push it to the right
 * edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    label: { color: c.text },
    value: { flex: 1, textAlign: 'right', color: c.textFaint, marginLeft: 16 },
  }),
);
