import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

/** The red "关闭" over the map while a stored fence is on display. */
export function FenceCloseButton({ onPress }: { onPress(): void }) {
  return (
    <Button
      mode="contained"
      icon="close"
      buttonColor="#ee0a24"
      textColor="#fff"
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
