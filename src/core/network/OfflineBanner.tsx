/*
 * Shows a warning strip driven by the online state, with colours from the palette and sizes from
 * the current window. It takes no props, so the state hook alone decides whether it appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useResponsiveLayout } from '../layout/useResponsiveLayout';
import { themedStyles } from '../theme';
import { useIsOnline } from './onlineState';
import { OFFLINE_BANNER } from './texts';

/** One line under a title bar while the system reports no network; nothing otherwise. */
export function OfflineBanner() {
  const styles = useStyles();
  const online = useIsOnline();
  const { moderateScale } = useResponsiveLayout();
  // Returns only after all hooks have run, since React needs the same hooks in the same order on
  // every render.
  if (online) return null;
  return (
    <View style={[styles.banner, { paddingVertical: moderateScale(4) }]} accessibilityRole="alert">
      <Text style={[styles.text, { fontSize: moderateScale(13) }]} numberOfLines={1}>
        {OFFLINE_BANNER}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    banner: { backgroundColor: c.caution.background, alignItems: 'center', justifyContent: 'center' },
    text: { color: c.caution.text },
  }),
);
