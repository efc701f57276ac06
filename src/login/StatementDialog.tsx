import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useResponsiveLayout } from '../core/layout/useResponsiveLayout';
import { padDialogWidth } from '../core/layout/sharedStyles';
import { Agreement } from '../core/privacy';
import { themedStyles } from '../core/theme';

export interface StatementDialogProps {
  visible: boolean;
  onAgree(): void;
  /** Runs only where the statement lets itself be closed; otherwise the statement ends the app. */
  onClose(): void;
  padLandscape: boolean;
}

/** Height of the dialog's scrolling statement, before scaling. */
export const STATEMENT_HEIGHT = 310;

/** The privacy statement with its consent buttons; neither a tap outside nor the back key closes it. */
export function StatementDialog({ visible, onAgree, onClose, padLandscape }: StatementDialogProps) {
  const styles = useStyles();
  const { moderateScale } = useResponsiveLayout();
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        contentContainerStyle={[styles.panel, padLandscape ? { width: padDialogWidth() } : styles.phonePanel]}
      >
        <View style={styles.clip}>
          <Agreement showBtn bodyHeight={moderateScale(STATEMENT_HEIGHT)} onAgree={onAgree} onClose={onClose} />
        </View>
      </Modal>
    </Portal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: { alignSelf: 'center', backgroundColor: c.surface, borderRadius: 8 },
    // Clipped inside the modal's surface, not on it, so the surface keeps its shadow.
    clip: { borderRadius: 8, overflow: 'hidden' },
    phonePanel: { width: '90%' },
  }),
);
