import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { log } from '../../core/log';
import type { PdfViewerProps } from './types';

/**
 * A PDF document fetched over HTTPS and kept in the viewer's cache, so a later visit may show the
 * stored copy. Certificates are checked as usual: the viewer would trust every certificate by
 * default, which is switched off here.
 */
export function PdfViewer({ uri, title, style }: PdfViewerProps) {
  return (
    <View style={[styles.box, style]} accessibilityLabel={title}>
      <Pdf
        source={{ uri, cache: true }}
        trustAllCerts={false}
        style={styles.document}
        onError={(error) => log.warn('[Pdf] load error:', error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 }, document: { flex: 1 } });
