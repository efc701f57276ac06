import { StyleSheet, View } from 'react-native';

import type { PdfViewerProps } from './types';

/** The browser's own PDF viewer in an iframe; the HTTP cache keeps the document. */
export function PdfViewer({ uri, title, style }: PdfViewerProps) {
  return (
    <View style={[styles.box, style]}>
      <iframe src={uri} title={title ?? uri} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
