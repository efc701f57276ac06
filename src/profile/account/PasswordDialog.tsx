/*
 * Draws the password change dialog without keeping any state of its own. The texts, errors and
 * visibility come from the model's dialog value, while typing, blur, cancel and submit go straight
 * to the model's callbacks, whose result is seen on the next render. The two fields sit in a
 * Portal, so the dialog lies above the screen that renders it.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { FormField, type FormFieldProps } from '../../core/forms/FormField';
import { padDialogWidth, useSharedStyles } from '../../core/layout/sharedStyles';
import type { AccountModel } from './useAccount';
import { themedStyles } from '../../core/theme';

export interface PasswordDialogProps {
  model: AccountModel;
  /**
   * True takes the width from padDialogWidth(), called again on each render; false takes 90% of
   * the parent's width. Both forms are centred.
   */
  padLandscape: boolean;
}

type PasswordFieldProps = Pick<FormFieldProps, 'label' | 'value' | 'error' | 'onChangeText' | 'onBlur'>;

/** A masked field with its error line beneath. */
function PasswordField(props: PasswordFieldProps) {
  // secureTextEntry stands after the spread, so nothing passed in props can unmask the field.
  return <FormField {...props} secureTextEntry />;
}

/** "修改密码": two masked fields with their error lines; a tap outside cancels. */
export function PasswordDialog({ model, padLandscape }: PasswordDialogProps) {
  const styles = useStyles();
  const shared = useSharedStyles();
  // closeDialog serves both the outside tap and the cancel button. Only the confirm button is
  // disabled while sending, and closing the dialog then does not recall the request.
  const { dialog } = model;
  return (
    <Portal>
      <Dialog
        visible={dialog.visible}
        onDismiss={model.closeDialog}
        style={[styles.dialog, padLandscape ? { width: padDialogWidth(), alignSelf: 'center' } : styles.phoneWidth]}
      >
        <Dialog.Title style={shared.dialogTitle}>修改密码</Dialog.Title>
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
    actions: { justifyContent: 'space-around' },
    button: { minWidth: 100 },
  }),
);
