/*
 * Shows the manual from config.manualUrl in a PDF viewer under a title bar, with the same title
 * given to both.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { config } from '../../core/config';
import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { TitleBar } from '../../core/views/TitleBar';
import { PdfViewer } from '../../platform/pdf';
import { themedStyles } from '../../core/theme';

export const MANUAL_TITLE = '产品说明书';

/** "产品说明书": the maker's manual PDF, filling the screen below the title bar. */
export default function UserManualScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  // The title bar gets a back action except in the pad's landscape layout.
  const { isPadLandscape } = useResponsiveLayout();
  return (
    <View style={styles.root}>
      <TitleBar title={MANUAL_TITLE} onBack={isPadLandscape ? undefined : () => navigation.goBack()} />
      <PdfViewer uri={config.manualUrl} title={MANUAL_TITLE} style={styles.document} />
    </View>
  );
}

/**
 * The flex of 1 on the document gives the viewer the height the title bar leaves over.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.surface },
    document: { flex: 1 },
  }),
);
