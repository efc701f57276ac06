/*
 * Shows a dialog that explains why notifications matter and offers the way to the system settings.
 * It keeps no state of its own: the caller decides through `visible` when it shows, and both
 * buttons only call back.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth, useSharedStyles } from '../../core/layout/sharedStyles';
import { themedStyles } from '../../core/theme';

export interface NotificationSettingsDialogProps {
  visible: boolean;
  /**
   * When true, the dialog gets the width from padDialogWidth and is centred; when false, neither
   * override applies.
   */
  padLandscape: boolean;
  /**
   * Runs for the cancel button and for Paper's own dismissal alike, so it must set `visible` to
   * false.
   */
  onCancel: () => void;
  onOpenSettings: () => void;
}

/** Offered when the system no longer asks for the notification permission itself. */
export function NotificationSettingsDialog({ visible, padLandscape, onCancel, onOpenSettings }: NotificationSettingsDialogProps) {
  const styles = useStyles();
  const shared = useSharedStyles();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={[styles.dialog, padLandscape && { width: padDialogWidth(), alignSelf: 'center' }]}
      >
        <Dialog.Title style={shared.dialogTitle}>通知权限未开启</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">为了及时收到告警通知，请在设置中开启应用通知权限</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>取消</Button>
          <Button onPress={onOpenSettings}>去设置</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    dialog: { backgroundColor: c.surface },
  }),
);
