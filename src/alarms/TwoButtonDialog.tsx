import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth } from '../core/layout/sharedStyles';

export interface TwoButtonDialogProps {
  visible: boolean;
  text: string;
  padLandscape: boolean;
  cancelLabel: string;
  confirmLabel: string;
  /** A request of the confirm button is running: it shows busy and takes no press. */
  busy?: boolean;
  /** Also what a tap outside does. */
  onCancel(): void;
  onConfirm(): void;
}

/** A "提示" dialog with a text and two buttons, centred at a fixed width on a tablet. */
export function TwoButtonDialog({ visible, text, padLandscape, cancelLabel, confirmLabel, busy = false, onCancel, onConfirm }: TwoButtonDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={[styles.dialog, padLandscape && { width: padDialogWidth(), alignSelf: 'center' }]}
      >
        <Dialog.Title style={styles.title}>提示</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>{cancelLabel}</Button>
          <Button onPress={onConfirm} disabled={busy} loading={busy}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff' },
  title: { textAlign: 'center' },
});
