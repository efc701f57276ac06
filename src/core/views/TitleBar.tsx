import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOUCH_TARGET, useSharedStyles } from '../layout/sharedStyles';
import { usePalette } from '../theme';
import { OfflineBanner } from '../network/OfflineBanner';

export interface TitleBarProps {
  title: string;
  /** Shows the back arrow; left out in panes of the split layout. */
  onBack?: () => void;
  /** Pads the bar below the translucent status bar (screens at the top of the window). */
  underStatusBar?: boolean;
}

/** The blue title bar of a screen: back action, title, and an empty action cell; the offline line under it. */
export function TitleBar({ title, onBack, underStatusBar = true }: TitleBarProps) {
  const c = usePalette();
  const shared = useSharedStyles();
  const insets = useSafeAreaInsets();
  const top = underStatusBar ? insets.top : 0;
  return (
    <>
      <View style={[shared.titleBar, { paddingTop: top, height: 'auto', minHeight: shared.titleBar.height + top }]}>
        <View style={shared.titleBarLeft}>
          {onBack ? (
            <IconButton icon="chevron-left" iconColor={c.onTint} onPress={onBack} accessibilityLabel="返回" style={[styles.back, TOUCH_TARGET]} />
          ) : null}
        </View>
        <View style={shared.titleBarCenter}>
          <Text style={shared.titleBarText} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <View style={shared.titleBarRight} />
      </View>
      <OfflineBanner />
    </>
  );
}

const styles = StyleSheet.create({ back: { margin: 0 } });
