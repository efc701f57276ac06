import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './types';

/**
 * An embedded web page. The web view's own certificate handling stays in place (pages with untrusted
 * certificates are refused) and mixed content is not allowed; the page may use the HTTP cache.
 */
export function AppWebView({ uri, title, style }: AppWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      accessibilityLabel={title}
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      mixedContentMode="never"
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      allowFileAccess={false}
    />
  );
}
