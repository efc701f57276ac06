import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSharedStyles } from '../../core/layout/sharedStyles';
import { usePalette } from '../../core/theme';
import { OfflineBanner } from '../../core/network/OfflineBanner';

export interface DeviceTitleBarProps {
  title: string;
  /** A text button at the right ("指令记录", "重新发送"). */
  action?: { label: string; onPress: () => void; disabled?: boolean };
}

/** The blue title bar of the device screens: back, title, and an optional action at the right. */
export function DeviceTitleBar({ title, action }: DeviceTitleBarProps) {
  const c = usePalette();
  const shared = useSharedStyles();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <>
      <View style={[shared.titleBar, { paddingTop: insets.top, height: 'auto', minHeight: shared.titleBar.height + insets.top }]}>
        <View style={shared.titleBarLeft}>
          <IconButton icon="chevron-left" iconColor={c.onTint} onPress={() => navigation.goBack()} accessibilityLabel="返回" style={styles.flush} />
        </View>
        <View style={shared.titleBarCenter}>
          <Text style={shared.titleBarText} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <View style={shared.titleBarRight}>
          {action ? (
            <Button textColor={c.onTint} onPress={action.onPress} disabled={action.disabled} compact style={styles.flush}>
              {action.label}
            </Button>
          ) : null}
        </View>
      </View>
      <OfflineBanner />
    </>
  );
}

const styles = StyleSheet.create({ flush: { margin: 0 } });
