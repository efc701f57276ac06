/*
 * Draws the confirmation for a resolve from the dialog state it is given and holds no state
 * itself. Any kind other than "closed" shows it, and resolveQuestion turns that kind into the
 * text. Closing is up to the owner: the buttons only call onCancel or onConfirm.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth } from '../core/layout/sharedStyles';
import type { ResolveDialog as ResolveDialogState } from './alarmListState';
import { resolveQuestion } from './useAlarmList';

export interface ResolveDialogProps {
  dialog: ResolveDialogState;
  padLandscape: boolean;
  /**
   * While true, the confirm button is disabled, so a second press can't send the request twice;
   * "取消" stays active.
   */
  sending: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/** Asks before resolving one alarm or all; a tap outside counts as "取消". */
export function ResolveDialog({ dialog, padLandscape, sending, onCancel, onConfirm }: ResolveDialogProps) {
  // Outside the tablet layout the style entry is false, which React Native ignores.
  return (
    <Portal>
      <Dialog
        visible={dialog.kind !== 'closed'}
        onDismiss={onCancel}
        style={[styles.dialog, padLandscape && { width: padDialogWidth(), alignSelf: 'center' }]}
      >
        <Dialog.Title style={styles.title}>提示</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{resolveQuestion(dialog)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>取消</Button>
          <Button onPress={onConfirm} disabled={sending} loading={sending}>
            确认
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
