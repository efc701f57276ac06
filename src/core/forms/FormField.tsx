import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { MaterialIconName } from '../icons';
import { themedStyles } from '../theme';

export interface FormFieldProps {
  /** The visible label, and the input's accessible name. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  onBlur?: () => void;
  /** The error line under the field; empty when there is none. */
  error: string;
  /** Keeps the error line's room while it is empty, so the form does not jump (default true). */
  reserveErrorLine?: boolean;
  /** A picture at the left that only decorates: hidden from screen readers and from the tab order. */
  icon?: MaterialIconName;
  /** An action at the right (show the password); it names itself. */
  right?: ReactNode;
  /** Drawn at the right of the field, on its line (the captcha picture). */
  beside?: ReactNode;
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  /** The input's own style (its background). */
  inputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Room between the field and what is beside it. */
  besideGap?: number;
}

/** The outlined text field of every form, with its error line below. */
export function FormField({
  label,
  error,
  reserveErrorLine = true,
  icon,
  right,
  beside,
  inputStyle,
  style,
  besideGap = 8,
  autoCapitalize = 'none',
  ...input
}: FormFieldProps) {
  const styles = useStyles();
  const field = (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      error={error !== ''}
      autoCapitalize={autoCapitalize}
      left={icon ? <TextInput.Icon icon={icon} aria-hidden focusable={false} importantForAccessibility="no" /> : undefined}
      right={right}
      style={[styles.input, beside ? [styles.besideInput, { marginRight: besideGap }] : null, inputStyle]}
      {...input}
    />
  );
  return (
    <View style={style}>
      {beside ? (
        <View style={styles.row}>
          {field}
          {beside}
        </View>
      ) : (
        field
      )}
      {reserveErrorLine || error !== '' ? (
        <HelperText type="error" visible={error !== ''}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The show/hide action at the right of a password field: an element of the kit's own adornment
 * type (the field lays out only those), so a function rather than a component.
 */
export function passwordToggle(masked: boolean, onToggle: () => void) {
  return (
    <TextInput.Icon icon={masked ? 'eye-off' : 'eye'} onPress={onToggle} accessibilityLabel={masked ? '显示密码' : '隐藏密码'} />
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    input: { backgroundColor: c.surface },
    row: { flexDirection: 'row', alignItems: 'center' },
    besideInput: { flex: 1 },
  }),
);
