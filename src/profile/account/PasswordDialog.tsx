import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { padDialogWidth } from '../../core/layout/sharedStyles';
import type { AccountModel } from './useAccount';

export interface PasswordDialogProps {
  model: AccountModel;
  padLandscape: boolean;
}

/** "修改密码": two masked fields with their error lines; a tap outside cancels. */
export function PasswordDialog({ model, padLandscape }: PasswordDialogProps) {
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
          <TextInput
            mode="outlined"
            label="新密码"
            accessibilityLabel="新密码"
            secureTextEntry
            autoCapitalize="none"
            value={dialog.newPassword}
            onChangeText={model.typeNew}
            onBlur={model.leaveNew}
            error={dialog.newPasswordError !== ''}
          />
          <HelperText type="error" visible={dialog.newPasswordError !== ''}>
            {dialog.newPasswordError}
          </HelperText>
          <TextInput
            mode="outlined"
            label="确认密码"
            accessibilityLabel="确认密码"
            secureTextEntry
            autoCapitalize="none"
            value={dialog.confirmPassword}
            onChangeText={model.typeConfirm}
            onBlur={model.leaveConfirm}
            error={dialog.confirmError !== ''}
          />
          <HelperText type="error" visible={dialog.confirmError !== ''}>
            {dialog.confirmError}
          </HelperText>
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

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff' },
  phoneWidth: { width: '90%', alignSelf: 'center' },
  title: { textAlign: 'center' },
  actions: { justifyContent: 'space-around' },
  button: { minWidth: 100 },
});
