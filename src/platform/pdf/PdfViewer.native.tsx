import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import type { PdfViewerProps } from './types';

// Loaded when a document is first shown: the viewer's module reaches for its native file module as
// soon as it is imported, which screens that merely hold a viewer somewhere should not pay for.
const Pdf = lazy(() => import('react-native-pdf'));

/**
 * A PDF document fetched over HTTPS and kept in the viewer's cache, so a later visit may show the
 * stored copy. Certificates are checked as usual: the viewer would trust every certificate by
 * default, which is switched off here.
 */
export function PdfViewer({ uri, title, style }: PdfViewerProps) {
  return (
    <View style={[styles.box, style]} accessibilityLabel={title}>
      <Suspense fallback={null}>
        <Pdf
          source={{ uri, cache: true }}
          trustAllCerts={false}
          style={styles.document}
          onError={(error) => log.warn('[Pdf] load error:', error)}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 }, document: { flex: 1 } });
