import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth, useSharedStyles } from '../core/layout/sharedStyles';

export const EXIT_QUESTION = '确定要退出应用吗？';

export interface ExitDialogProps {
  visible: boolean;
  onCancel(): void;
  onConfirm(): void;
  padLandscape: boolean;
}

/** Asks before the back key leaves the app from a root screen; a tap outside cancels. */
export function ExitDialog({ visible, onCancel, onConfirm, padLandscape }: ExitDialogProps) {
  const shared = useSharedStyles();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={[styles.dialog, padLandscape && { width: padDialogWidth(), alignSelf: 'center' }]}
      >
        <Dialog.Title style={shared.dialogTitle}>提示</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{EXIT_QUESTION}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>取消</Button>
          <Button onPress={onConfirm}>确认</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff' },
});
