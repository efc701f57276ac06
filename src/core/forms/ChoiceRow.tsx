import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Checkbox, RadioButton } from 'react-native-paper';

import { themedStyles, usePalette } from '../theme';

export interface ChoiceRowProps {
  /** "radio": one of a group; "checkbox": on or off. */
  kind: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * A mark and its label as one control, the mark in front. The whole row is what a screen reader
 * names and a finger presses; the kit's mark inside only shows the state (its own items announce
 * the mark a second time, without a name).
 */
export function ChoiceRow({ kind, label, checked, onPress, style, labelStyle }: ChoiceRowProps) {
  const styles = useStyles();
  const c = usePalette();
  const status = checked ? 'checked' : 'unchecked';
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <View pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {kind === 'radio' ? (
          <RadioButton.Android value={label} status={status} color={c.tint} />
        ) : (
          <Checkbox.Android status={status} color={c.tint} />
        )}
      </View>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
    label: { color: c.text, fontSize: 14 },
  }),
);
