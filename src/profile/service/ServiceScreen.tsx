/*
 * Shows the provider's values under a title bar, both as a stack screen and inside the profile
 * pane. It takes only provider from the hook and passes no onCall.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { TitleBar } from '../../core/views/TitleBar';
import { ProviderRows } from './ProviderRows';
import { useProviderInfo } from './useProviderInfo';
import { themedStyles } from '../../core/theme';

/** "服务商信息", opened from the profile menu: the provider's four values, no call button. */
export default function ServiceScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const { provider } = useProviderInfo();
  const { isPadLandscape } = useResponsiveLayout();
  // In pad landscape the pane shows this screen in place, so there is no back arrow; on a phone
  // goBack() returns to the screen before it.
  return (
    <View style={styles.root}>
      <TitleBar title="服务商信息" onBack={isPadLandscape ? undefined : () => navigation.goBack()} />
      <ProviderRows provider={provider} />
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({ root: { flex: 1, backgroundColor: c.background } }));
