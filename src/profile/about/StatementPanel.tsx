import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { Agreement } from '../../core/privacy';
import { themedStyles } from '../../core/theme';

export interface StatementPanelProps {
  visible: boolean;
  onClose(): void;
}

const CONTENT_HEIGHT = 310;
/** The statement's title row above its scrolling body. */
const HEADER_HEIGHT = 44;

/** The privacy statement for reading only: no consent buttons; its close icon or a tap outside closes it. */
export function StatementPanel({ visible, onClose }: StatementPanelProps) {
  const styles = useStyles();
  const { verticalScale } = useResponsiveLayout();
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onClose} contentContainerStyle={styles.panel}>
        <View style={[styles.clip, { height: verticalScale(CONTENT_HEIGHT) }]} testID="statement-panel">
          <Agreement onClose={onClose} bodyHeight={verticalScale(CONTENT_HEIGHT) - HEADER_HEIGHT} />
        </View>
      </Modal>
    </Portal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: { width: '90%', alignSelf: 'center', backgroundColor: c.surface, borderRadius: 8 },
    // Clipped inside the modal's surface, not on it, so the surface keeps its shadow.
    clip: { borderRadius: 8, overflow: 'hidden' },
  }),
);
