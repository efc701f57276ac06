/*
 * Renders the hot-update dialog from the view that useUpdateModal computes. The client comes from
 * context and its update info feeds the hook, whose stage decides the text, the buttons and
 * whether the dialog can be dismissed. Presses go back through cancel and confirm, and a failed
 * download surfaces as an error snackbar.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useHotUpdate } from '../../core/hotUpdate/HotUpdateContext';
import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { padDialogWidth, useSharedStyles } from '../../core/layout/sharedStyles';
import { useSnackbar } from '../../core/notices';
import { useUpdateInfo } from '../../platform/hotUpdate';
import { useUpdateModal } from './useUpdateModal';
import { themedStyles } from '../../core/theme';

export interface UpdateModalProps {
  visible: boolean;
  onClose(): void;
}

/** Offers the new bundle, shows the download, then asks whether to restart into it. */
export function UpdateModal({ visible, onClose }: UpdateModalProps) {
  const styles = useStyles();
  const shared = useSharedStyles();
  const client = useHotUpdate();
  const info = useUpdateInfo(client);
  const { showMessage } = useSnackbar();
  // Both callbacks may be new on each render: the hook keeps the latest in refs, so a download
  // that fails late still reports through the current one. onClose runs on cancel alone, so
  // confirming leaves the dialog open for progress and the restart question.
  const view = useUpdateModal(client, info, onClose, (text) => showMessage(text, 'error'));
  const { isPadLandscape } = useResponsiveLayout();

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={view.cancel}
        dismissable={view.dismissable}
        dismissableBackButton={view.dismissable}
        style={[styles.dialog, isPadLandscape && { width: padDialogWidth(), alignSelf: 'center' }]}
      >
        <Dialog.Title style={shared.dialogTitle}>提示</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{view.text}</Text>
        </Dialog.Content>
        {view.buttons ? (
          <Dialog.Actions>
            <Button onPress={view.cancel}>{view.buttons.cancel}</Button>
            <Button onPress={view.confirm}>{view.buttons.confirm}</Button>
          </Dialog.Actions>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    dialog: { backgroundColor: c.surface },
  }),
);
