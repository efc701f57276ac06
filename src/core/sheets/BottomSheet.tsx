import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { themedStyles } from '../theme';
import { sheetPlacement, useSheetArea } from './sheetArea';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap on the dimmed backdrop (or the back key) asks to close. */
  onDismiss(): void;
  /** Fraction of the window height, 0 to 1. */
  heightFraction?: number;
  /** A fixed height in layout units, in place of a fraction. */
  height?: number;
  /** Shows a handle at the top; dragging the sheet down by it asks to close. */
  dragToClose?: boolean;
  children?: ReactNode;
  testID?: string;
}

const SLIDE_MS = 220;
/** How far (or how fast) a drag must go down to close the sheet. */
const CLOSE_DRAG_PX = 80;
const CLOSE_DRAG_VELOCITY = 0.8;

/** A sheet of fixed height rising from the bottom over a dimmed backdrop, drawn in the app's portal host. */
export function BottomSheet({ visible, onDismiss, heightFraction = 0.5, height: fixedHeight, dragToClose, children, testID }: BottomSheetProps) {
  const styles = useStyles();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const height = Math.round(fixedHeight ?? windowHeight * heightFraction);
  // Read here: the portal below draws outside the pane that opened the sheet.
  const placement = sheetPlacement(useSheetArea() ?? { left: 0, width: windowWidth });
  const [rise] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    drag.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [visible, rise, drag]);

  const handle = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        // The modal around the sheet must not take the drag over.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > CLOSE_DRAG_PX || gesture.vy > CLOSE_DRAG_VELOCITY) onDismiss();
          else Animated.timing(drag, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismiss],
  );

  const translateY = Animated.add(rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag);
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} style={styles.wrapper} contentContainerStyle={styles.content}>
        <Animated.View
          style={[styles.sheet, { height, width: placement.width, marginLeft: placement.left, transform: [{ translateY }] }]}
          testID={testID}
        >
          {dragToClose ? (
            <View style={styles.handleArea} {...handle.panHandlers} accessibilityLabel="拖动关闭">
              <View style={styles.handle} />
            </View>
          ) : null}
          {children}
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
    // The sheet draws its own surface; the kit's modal box is only a frame.
    content: { backgroundColor: c.clear, shadowOpacity: 0, elevation: 0 },
    sheet: {
      alignSelf: 'flex-start',
      backgroundColor: c.surface,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      overflow: 'hidden',
    },
    handleArea: { alignItems: 'center', paddingVertical: 8 },
    handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: c.disabled },
  }),
);
