import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { padDialogWidth } from '../../core/layout/sharedStyles';
import type { AccountModel } from './useAccount';
import { themedStyles } from '../../core/theme';

export interface PasswordDialogProps {
  model: AccountModel;
  padLandscape: boolean;
}

interface PasswordFieldProps {
  label: string;
  value: string;
  /** Shown under the field when not empty. */
  error: string;
  onChangeText(text: string): void;
  onBlur(): void;
}

/** A masked field with its error line beneath. */
function PasswordField({ label, value, error, onChangeText, onBlur }: PasswordFieldProps) {
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        secureTextEntry
        autoCapitalize="none"
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        error={error !== ''}
      />
      <HelperText type="error" visible={error !== ''}>
        {error}
      </HelperText>
    </>
  );
}

/** "修改密码": two masked fields with their error lines; a tap outside cancels. */
export function PasswordDialog({ model, padLandscape }: PasswordDialogProps) {
  const styles = useStyles();
  const { dialog } = model;
  return (
    <Portal>
      <Dialog
        visible={dialog.visible}
        onDismiss={model.closeDialog}
        style={[styles.dialog, padLandscape ? { width: padDialogWidth(), alignSelf: 'center' } : styles.phoneWidth]}
      >
        <Dialog.Title style={styles.title}>修改密码</Dialog.Title>
        <Dialog.Content>
          <PasswordField
            label="新密码"
            value={dialog.newPassword}
            error={dialog.newPasswordError}
            onChangeText={model.typeNew}
            onBlur={model.leaveNew}
          />
          <PasswordField
            label="确认密码"
            value={dialog.confirmPassword}
            error={dialog.confirmError}
            onChangeText={model.typeConfirm}
            onBlur={model.leaveConfirm}
          />
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="outlined" onPress={model.closeDialog} style={styles.button}>
            取消
          </Button>
          <Button mode="contained" onPress={model.submit} disabled={model.sending} style={styles.button}>
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    dialog: { backgroundColor: c.surface },
    phoneWidth: { width: '90%', alignSelf: 'center' },
    title: { textAlign: 'center' },
    actions: { justifyContent: 'space-around' },
    button: { minWidth: 100 },
  }),
);
