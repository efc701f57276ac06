import { StyleSheet, Text, View } from 'react-native';

import { useResponsiveLayout } from '../layout/useResponsiveLayout';
import { useIsOnline } from './onlineState';
import { OFFLINE_BANNER } from './texts';

const BANNER_BACKGROUND = '#fff3cd';
const BANNER_TEXT = '#7a5a00';

/** One line under a title bar while the system reports no network; nothing otherwise. */
export function OfflineBanner() {
  const online = useIsOnline();
  const { moderateScale } = useResponsiveLayout();
  if (online) return null;
  return (
    <View style={[styles.banner, { paddingVertical: moderateScale(4) }]} accessibilityRole="alert">
      <Text style={[styles.text, { fontSize: moderateScale(13) }]} numberOfLines={1}>
        {OFFLINE_BANNER}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: BANNER_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  text: { color: BANNER_TEXT },
});
