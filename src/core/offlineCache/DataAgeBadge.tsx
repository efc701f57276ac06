import { StyleSheet, Text, View } from 'react-native';

import { useResponsiveLayout } from '../layout/useResponsiveLayout';

const BADGE_BACKGROUND = 'rgba(0, 0, 0, 0.6)';
const BADGE_TEXT = '#fff';

export interface DataAgeBadgeProps {
  text: string | null;
  /** Where it floats: at the top of a map, at the foot of a list (clear of its first rows). */
  edge?: 'top' | 'bottom';
}

/** A small label floating over a list or a map, saying how old the data from the device is. */
export function DataAgeBadge({ text, edge = 'top' }: DataAgeBadgeProps) {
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

const styles = StyleSheet.create({
  badge: { position: 'absolute', alignSelf: 'center', zIndex: 10, backgroundColor: BADGE_BACKGROUND },
  text: { color: BADGE_TEXT },
});
