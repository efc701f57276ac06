/*
 * Opens the Track screen by navigation and checks the address it hands to the web view. The
 * address combines the route's device id, the session's user and token, and a stay length kept in
 * AsyncStorage. The web view is replaced by a text showing its address, and every address rendered
 * is also recorded, so tests can check both what is visible and what was ever asked for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { FAKE_API_URL, renderScreen } from '../../testing';
import { Track } from './Track';

const pages: string[] = [];
// The web view's native side cannot run here; it shows which page it was given.
jest.mock('react-native-webview', () => {
  // Jest moves the mock above the imports, so the factory loads React and React Native itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const native = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: { source: { uri: string } }): ReactElement => {
      // Runs on every render, so the same address may be recorded more than once.
      pages.push(props.source.uri);
      return createElement(native.Text, null, `page ${props.source.uri}`);
    },
  };
});

function Start() {
  return <Text>地图</Text>;
}

beforeEach(async () => {
  // Emptied in place, because the mock pushes into this same array.
  pages.length = 0;
  await AsyncStorage.clear();
});

describe('Track', () => {
  it('shows "设备轨迹" and the playback page of the device, at the site root', async () => {
    // Stored as an option with label and value; only the value, 20, ends up in the address.
    await AsyncStorage.setItem('stayLong', JSON.stringify({ label: '20分钟', value: 20 }));
    const { navigation } = renderScreen({ Start, Track });
    act(() => navigation.navigate('Track', { deviceId: '100001' }));
    await screen.findByText('设备轨迹');
    // The API address without its last path segment, since the playback page lies beside the API
    // and not under it.
    const site = FAKE_API_URL.slice(0, FAKE_API_URL.lastIndexOf('/'));
    await screen.findByText(`page ${site}/wxTrack?deviceId=100001&userId=7&token=token&stayLong=20&safeAreaInsetBottom=0&mapType=gaode`);
  });

  it('shows no page without a device id', async () => {
    const { navigation } = renderScreen({ Start, Track });
    act(() => navigation.navigate('Track', {}));
    await screen.findByText('设备轨迹');
    // Gives pending async work a chance to finish, so a page that came up late would still be
    // recorded before the check.
    await act(async () => undefined);
    expect(pages).toEqual([]);
  });

  it('builds the page anew for another device', async () => {
    const { navigation } = renderScreen({ Start, Track });
    act(() => navigation.navigate('Track', { deviceId: '100001' }));
    await waitFor(() => expect(pages.at(-1)).toContain('deviceId=100001&'));
    // Changes the parameters of the open route instead of pushing a second one, so the mounted
    // screen has to react itself.
    act(() => navigation.setParams({ deviceId: '100002' }));
    await waitFor(() => expect(pages.at(-1)).toContain('deviceId=100002&'));
    // The trailing & makes the pattern match the whole id, not just its beginning.
    expect(screen.queryByText(/deviceId=100001&/)).toBeNull();
  });
});
