/*
 * Shows a list of options as a wheel in a bottom sheet and reports the chosen one on confirmation.
 * The wheel works on positions in the list, while the component's state holds the option itself.
 * Turning the wheel only moves the highlight; the selection changes when the wheel comes to rest,
 * and the caller hears of it only through the confirm button.
 */
import WheelPicker, { type RenderItem } from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useResponsiveLayout } from '../layout/useResponsiveLayout';
import { BottomSheet } from './BottomSheet';
import { themedStyles, usePalette } from '../theme';
import { TOUCH_TARGET } from '../layout/sharedStyles';

export interface PickerOption<V> {
  label: string;
  value: V;
}

export interface BottomSheetPickerProps<V, O extends PickerOption<V>> {
  visible: boolean;
  title: string;
  /** The option the screen holds now; the wheel starts on it and follows it when it changes. */
  current: O;
  options: readonly O[];
  onConfirm(option: O): void;
  /** Called whenever the sheet closes, by "确定" or by the close icon. */
  onClose?(): void;
}

/**
 * Layout units, scaled to the window when used: the wheel takes 180 of the 240 and leaves 60 for
 * the header, and five visible lines make each 36 high.
 */
const SHEET_HEIGHT = 240;
const WHEEL_HEIGHT = 180;
const VISIBLE_LINES = 5;

/**
 * The option sheet: "确定", the title and a close icon over a wheel. It keeps its own selection while
 * closed, so a sheet left with the close icon reopens where the wheel was, until `current` changes.
 */
export function BottomSheetPicker<V, O extends PickerOption<V>>({
  visible,
  title,
  current,
  options,
  onConfirm,
  onClose,
}: BottomSheetPickerProps<V, O>) {
  const styles = useStyles();
  const c = usePalette();
  const { verticalScale, moderateScale } = useResponsiveLayout();
  const [selected, setSelected] = useState<O>(current);
  // The last current that was taken over. It is compared by identity, so a caller that builds a
  // new object on each render resets the wheel each time, even if the value is equal.
  const [followed, setFollowed] = useState<O>(current);
  // Index of the line passing the middle while the wheel turns, null when it rests.
  const [passing, setPassing] = useState<number | null>(null);
  if (followed !== current) {
    // The screen's option changed: the wheel follows it.
    setFollowed(current);
    // Setting state during render makes React render again before showing anything, so the old
    // option never flashes. The next pass finds followed equal to current and stops.
    setSelected(current);
  }

  const selectedIndex = Math.max(
    0,
    options.findIndex((option) => option.value === selected.value),
  );
  // Index 0 is a valid passing line, so the fallback must test for null rather than for a falsy
  // value.
  const lineIndex = passing ?? selectedIndex;
  const data = useMemo(() => options.map((option, index) => ({ value: index, label: option.label })), [options]);

  const renderItem = useCallback<RenderItem<{ value: number; label: string }>>(
    ({ item }) => (
      <Text
        style={[styles.line, { fontSize: moderateScale(16), lineHeight: verticalScale(WHEEL_HEIGHT) / VISIBLE_LINES }, item.value === lineIndex && styles.selectedLine]}
      >
        {item.label}
      </Text>
    ),
    [lineIndex, moderateScale, verticalScale, styles],
  );

  // Closing in mid-turn would otherwise leave the passing line highlighted at the next opening.
  const close = () => {
    setPassing(null);
    onClose?.();
  };
  const confirm = () => {
    // Hands over the last settled option, not a line still passing, and does so before onClose
    // runs.
    onConfirm(selected);
    close();
  };

  return (
    <BottomSheet visible={visible} onDismiss={close} height={verticalScale(SHEET_HEIGHT)} testID="picker-sheet">
      <View style={styles.header}>
        <Button onPress={confirm} compact>
          确定
        </Button>
        <Text style={[styles.title, { fontSize: moderateScale(16) }]} accessibilityRole="header">
          {title}
        </Text>
        <IconButton icon="close" iconColor={c.textFaint} size={moderateScale(22)} onPress={close} accessibilityLabel="关闭" style={TOUCH_TARGET} />
      </View>
      <WheelPicker
        data={data}
        value={selectedIndex}
        itemHeight={verticalScale(WHEEL_HEIGHT) / VISIBLE_LINES}
        visibleItemCount={VISIBLE_LINES}
        enableScrollByTapOnItem
        renderItem={renderItem}
        onValueChanging={({ item }) => setPassing(item.value)}
        onValueChanged={({ item }) => {
          setPassing(null);
          const option = options[item.value];
          if (option) setSelected(option);
        }}
        testID="picker-wheel"
      />
    </BottomSheet>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 4 },
    title: { flex: 1, textAlign: 'center', fontWeight: 'bold', color: c.text },
    line: { textAlign: 'center', color: c.text },
    selectedLine: { color: c.tint, fontWeight: 'bold' },
  }),
);
