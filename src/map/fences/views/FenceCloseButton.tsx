import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { usePalette } from '../../../core/theme';

/** The red "关闭" over the map while a stored fence is on display. */
export function FenceCloseButton({ onPress }: { onPress(): void }) {
  const c = usePalette();
  return (
    <Button
      mode="contained"
      icon="close"
      buttonColor={c.danger}
      textColor={c.onTint}
      compact
      onPress={onPress}
      style={styles.button}
      testID="fence-display-close"
    >
      关闭
    </Button>
  );
}

const styles = StyleSheet.create({ button: { borderRadius: 18 } });
