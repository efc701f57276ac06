/*
 * Runs the address hook inside real services holding user 3 and a token, and follows the address
 * from "" to its built form. The settings come from AsyncStorage in the first two tests and from
 * hand-made readers in the others, which can count calls, hold a read open or make it fail.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactNode } from 'react';

import { createMemoryLogger, setLogger } from '../../core/log';
import { createServices } from '../../core/services';
import { ServicesProvider } from '../../core/ServicesContext';
import { setUserInfo } from '../../core/store';
import { useTrackAddress, type TrackSettingsReader } from './useTrackAddress';

function setup() {
  const services = createServices({ apiUrl: 'https://api.example.com/app' });
  services.store.dispatch(setUserInfo({ userId: 3, token: 'ab+/cd==' }));
  // The same services object serves each render, so the hook's effect, which depends on api and
  // store, does not run again on a rerender for their sake.
  const wrapper = ({ children }: { children?: ReactNode }) => <ServicesProvider services={services}>{children}</ServicesProvider>;
  return { wrapper };
}

const base = 'https://api.example.com/wxTrack?deviceId=';

// Stored settings would otherwise carry over: the 30 and "baidu" of one test would break the
// defaults expected by another.
beforeEach(() => AsyncStorage.clear());

describe('the track screen address', () => {
  it('carries the stay time 10 and the map type gaode when nothing is stored', async () => {
    const { wrapper } = setup();
    const { result } = renderHook(() => useTrackAddress('100001'), { wrapper });
    await waitFor(() => expect(result.current).not.toBe(''));
    expect(result.current).toBe(`${base}100001&userId=3&token=ab%2B%2Fcd%3D%3D&stayLong=10&safeAreaInsetBottom=0&mapType=gaode`);
  });

  it('reads the stored stay time and map type', async () => {
    // Settings are stored as a label with a value; the value alone reaches the address.
    await AsyncStorage.setItem('stayLong', JSON.stringify({ label: '30分钟', value: 30 }));
    await AsyncStorage.setItem('mapType', JSON.stringify({ label: '百度地图', value: 'baidu' }));
    const { wrapper } = setup();
    const { result } = renderHook(() => useTrackAddress('100001'), { wrapper });
    await waitFor(() => expect(result.current).toContain('stayLong=30&safeAreaInsetBottom=0&mapType=baidu'));
  });

  it('builds nothing without a device id', async () => {
    const { wrapper } = setup();
    const settings: TrackSettingsReader = { stayLong: jest.fn(async () => 5), mapType: jest.fn(async () => 'gaode') };
    const { result } = renderHook(() => useTrackAddress(undefined, settings), { wrapper });
    // Gives the effect and pending promises time to run, so an address built by mistake would show
    // up below.
    await act(async () => undefined);
    expect(result.current).toBe('');
    // stayLong is the first setting to be read, so no call to it means the effect stopped before
    // any reading.
    expect(settings.stayLong).not.toHaveBeenCalled();
  });

  it('drops the old page at once when the device changes, and builds the new one with defaults if reading fails', async () => {
    const restore = setLogger(createMemoryLogger());
    const { wrapper } = setup();
    let fail = false;
    // Does nothing until the second device's read starts and puts its own reject here; that read
    // stays pending until the test calls it.
    let release: () => void = () => undefined;
    // One object for all renders: the hook's effect depends on it, and a new object per render
    // would start another build each time.
    const settings: TrackSettingsReader = {
      stayLong: () =>
        fail
          ? new Promise((_resolve, reject) => {
              release = () => reject(new Error('storage'));
            })
          : Promise.resolve(20),
      mapType: async () => 'baidu',
    };
    const { result, rerender } = renderHook(({ id }: { id: string }) => useTrackAddress(id, settings), {
      wrapper,
      initialProps: { id: '100001' },
    });
    await waitFor(() => expect(result.current).toContain('deviceId=100001&'));

    fail = true;
    rerender({ id: '100002' });
    // Still pending, the read has set nothing; the "" comes from the hook comparing the built
    // device, 100001, with the asked one, 100002, while rendering.
    expect(result.current).toBe('');
    await act(async () => release());
    await waitFor(() => expect(result.current).toContain('deviceId=100002&'));
    // The failed read gives the default 10, not the first device's 20, and leaves the map type's
    // own read untouched.
    expect(result.current).toContain('stayLong=10&safeAreaInsetBottom=0&mapType=baidu');
    restore();
  });
});
