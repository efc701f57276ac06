import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { padDialogWidth } from '../core/layout/sharedStyles';
import { Agreement } from '../core/privacy';

export interface StatementDialogProps {
  visible: boolean;
  onAgree(): void;
  /** Runs only where the statement lets itself be closed; otherwise the statement ends the app. */
  onClose(): void;
  padLandscape: boolean;
}

/** The privacy statement with its consent buttons; neither a tap outside nor the back key closes it. */
export function StatementDialog({ visible, onAgree, onClose, padLandscape }: StatementDialogProps) {
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        contentContainerStyle={[styles.panel, padLandscape ? { width: padDialogWidth() } : styles.phonePanel]}
      >
        <Agreement showBtn onAgree={onAgree} onClose={onClose} />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'center', backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  phonePanel: { width: '90%' },
});
