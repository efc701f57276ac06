import { StyleSheet, Text, View } from 'react-native';

import { useResponsiveLayout } from '../layout/useResponsiveLayout';
import { themedStyles } from '../theme';

export interface DataAgeBadgeProps {
  text: string | null;
  /** Where it floats: at the top of a map, at the foot of a list (clear of its first rows). */
  edge?: 'top' | 'bottom';
}

/** A small label floating over a list or a map, saying how old the data from the device is. */
export function DataAgeBadge({ text, edge = 'top' }: DataAgeBadgeProps) {
  const styles = useStyles();
  const { moderateScale } = useResponsiveLayout();
  if (text === null) return null;
  return (
    <View
      testID="data-age-badge"
      pointerEvents="none"
      style={[styles.badge, { [edge]: moderateScale(8), borderRadius: moderateScale(10), paddingHorizontal: moderateScale(8), paddingVertical: moderateScale(2) }]}
    >
      <Text style={[styles.text, { fontSize: moderateScale(12) }]}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    badge: { position: 'absolute', alignSelf: 'center', zIndex: 10, backgroundColor: c.veil },
    text: { color: c.onVeil },
  }),
);
