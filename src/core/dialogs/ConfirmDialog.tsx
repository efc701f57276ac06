import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth, useSharedStyles } from '../layout/sharedStyles';

export interface ConfirmDialogProps {
  visible: boolean;
  /** The question, under the title "提示". */
  text: string;
  padLandscape: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/** A question titled "提示" with "取消" and "确认"; a tap outside counts as "取消". */
export function ConfirmDialog({ visible, text, padLandscape, onCancel, onConfirm }: ConfirmDialogProps) {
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
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>取消</Button>
          <Button onPress={onConfirm}>确认</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ dialog: { backgroundColor: '#fff' } });
