import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './types';

/** An embedded web page in the browser: an iframe filling its box. */
export function AppWebView({ uri, title, style }: AppWebViewProps) {
  return (
    <View style={[styles.box, style]}>
      <iframe src={uri} title={title ?? uri} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
