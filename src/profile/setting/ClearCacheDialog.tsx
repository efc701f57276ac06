/*
 * Asks for confirmation before the cache is cleared. The dialog keeps no state: it reports the
 * choice through its two callbacks and stays until the parent sets visible to false.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth } from '../../core/layout/sharedStyles';

export interface ClearCacheDialogProps {
  visible: boolean;
  padLandscape: boolean;
  onCancel(): void;
  /**
   * Does not close the dialog, so the parent can keep it open while the clearing runs or after it
   * fails.
   */
  onConfirm(): void;
}

/** "确定要清除缓存吗？"; a tap outside cancels. */
export function ClearCacheDialog({ visible, padLandscape, onCancel, onConfirm }: ClearCacheDialogProps) {
  // Portal lifts the dialog above the screen that renders it, whatever that screen's own layout.
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={[styles.dialog, padLandscape ? { width: padDialogWidth(), alignSelf: 'center' } : null]}
      >
        <Dialog.Title style={styles.title}>提示</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">确定要清除缓存吗？</Text>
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
  title: { textAlign: 'center' },
});
