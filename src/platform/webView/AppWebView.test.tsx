/*
 * Renders the Android web view with its native component replaced by a recorder, then checks the
 * props that limit what a page may do.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppWebView } from './index';

/**
 * Collects the props of each render; the newest entry is last.
 */
const received: Record<string, unknown>[] = [];

// The web view's native side cannot run here; keep what it is given.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>): ReactElement | null => {
    received.push(props);
    return null;
  },
}));

describe('AppWebView on Android', () => {
  it('shows the page with the HTTP cache, web pages only and no mixed content', () => {
    render(<AppWebView uri="http://127.0.0.1:8080/wxTrack?imei=1" title="轨迹回放" />);
    // toMatchObject checks only the listed props, so others may be added freely.
    expect(received.at(-1)).toMatchObject({
      source: { uri: 'http://127.0.0.1:8080/wxTrack?imei=1' },
      cacheEnabled: true,
      mixedContentMode: 'never',
      allowFileAccess: false,
      originWhitelist: ['http://*', 'https://*'],
    });
  });
});
