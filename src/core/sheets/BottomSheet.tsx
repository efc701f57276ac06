import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap on the dimmed backdrop (or the back key) asks to close. */
  onDismiss(): void;
  /** Fraction of the window height, 0 to 1. */
  heightFraction?: number;
  /** A fixed height in layout units, in place of a fraction. */
  height?: number;
  children?: ReactNode;
  testID?: string;
}

const SLIDE_MS = 220;

/** A sheet of fixed height rising from the bottom over a dimmed backdrop, drawn in the app's portal host. */
export function BottomSheet({ visible, onDismiss, heightFraction = 0.5, height: fixedHeight, children, testID }: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const height = Math.round(fixedHeight ?? windowHeight * heightFraction);
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [visible, rise]);

  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} style={styles.wrapper} contentContainerStyle={styles.content}>
        <Animated.View style={[styles.sheet, { height, transform: [{ translateY }] }]} testID={testID}>
          {children}
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  content: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});
