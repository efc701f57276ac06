import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth, useSharedStyles } from '../layout/sharedStyles';
import { themedStyles } from '../theme';

export interface ConfirmDialogProps {
  visible: boolean;
  /** The question, under the title "提示". */
  text: string;
  padLandscape: boolean;
  /** The buttons' texts; "取消" and "确认" unless the question has its own. */
  cancelLabel?: string;
  confirmLabel?: string;
  /** A request of the confirm button is running: it shows busy and takes no press. */
  busy?: boolean;
  /** Also what a tap outside does. */
  onCancel(): void;
  onConfirm(): void;
}

/** A question titled "提示" with two buttons, centred at a fixed width on a tablet. */
export function ConfirmDialog({
  visible,
  text,
  padLandscape,
  cancelLabel = '取消',
  confirmLabel = '确认',
  busy = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const styles = useStyles();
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
          <Button onPress={onCancel}>{cancelLabel}</Button>
          <Button onPress={onConfirm} disabled={busy} loading={busy}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({ dialog: { backgroundColor: c.surface } }));
