/*
 * Shows the expiry reminder as a dialog and passes the user's answer back through two callbacks.
 * It keeps no state of its own: a non-null `reminder` opens it, and pressing a button only calls
 * `onIgnore` or `onCall`, so it stays on screen until the owner passes null.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth, useSharedStyles } from '../../core/layout/sharedStyles';
import type { ExpiredDevices } from './deviceListApi';
import { themedStyles } from '../../core/theme';

export interface ExpiryReminderDialogProps {
  /**
   * Doubles as the visibility flag; while it is null the dialog is hidden and its text is an empty
   * string, as there is nothing to format.
   */
  reminder: ExpiredDevices | null;
  padLandscape: boolean;
  onIgnore: () => void;
  onCall: () => void;
}

export function expiryReminderText({ imeis, phone }: ExpiredDevices): string {
  return `imei为${imeis}的设备已经到期，请与您的经销商沟通。经销商的电话为${phone}`;
}

/** Tells the user which devices expired and whom to call; only its buttons close it. */
export function ExpiryReminderDialog({ reminder, padLandscape, onIgnore, onCall }: ExpiryReminderDialogProps) {
  const styles = useStyles();
  const shared = useSharedStyles();
  return (
    <Portal>
      <Dialog
        visible={reminder !== null}
        dismissable={false}
        dismissableBackButton={false}
        style={[styles.dialog, padLandscape && { width: padDialogWidth(), alignSelf: 'center' }]}
      >
        <Dialog.Title style={shared.dialogTitle}>设备到期提醒</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{reminder ? expiryReminderText(reminder) : ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onIgnore}>忽略</Button>
          <Button onPress={onCall}>拨打电话</Button>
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
