/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Always connected; a test that switches the network installs a fake (setNetworkForTest).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The web view's native module does not exist under Jest: any screen that imports it (the track
// playback) would fail to load. A test that looks at the page it is given mocks it itself.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: { source?: { uri?: string } }) => createElement(View, { testID: 'web-view', accessibilityLabel: props.source?.uri }) };
});
