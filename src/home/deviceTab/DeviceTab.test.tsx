/*
 * Renders the device tab inside real navigators, a Redux store and a query client, with backend
 * replies given by path, and checks which screen is current and which device ends up selected.
 * Each navigation test mounts a fresh tree through renderHome, then alternates presses with settle
 * so that requests, timers and React updates are finished before anything is asserted. Results are
 * read from the screen, from the store and from navigationRef, which DeviceTab itself also
 * consults. The last test calls the marker arithmetic directly, without rendering.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import { resizeWindow } from '../../core/layout/testWindow';
import { navigationRef } from '../../core/navigation/navigationRef';
import { SnackbarProvider } from '../../core/notices';
import { ServicesProvider } from '../../core/ServicesContext';
import { createTestServices, withFakeTimeAndQuietLog } from '../../testing';
import { REFRESH_INTERVAL_MS } from '../deviceList/useDeviceList';
import DeviceTab from './DeviceTab';
import { markerX } from './topTabs';

/**
 * Status 202 with running 0 gives these rows a standstill text, and the names differ only by
 * number, so a row can be found by its name.
 */
const devices = [1, 2, 3].map((n) => ({ deviceId: `d${n}`, imei: `8600${n}`, deviceName: `设备${n}`, status: 202, running: 0 }));

/**
 * Replies that depend on the request body echo the requested device: deviceFocus "d3" yields the
 * name "设备3". The panel's text therefore shows which device the map asked about, not merely that
 * some device loaded.
 */
const answers = {
  '/user/v1/getMyDevicesNum': () => ({ errCode: 0, data: { total: 3, expire: 0, online: 3, offline: 0, notuse: 0 } }),
  '/device/v1/getDeviceListByUserId': () => ({ errCode: 0, data: devices, car: [] }),
  '/user/v1/getMyExpiredDevices': () => ({ errCode: 0, IMEIs: '' }),
  '/device/v1/getChosenLeafsInfo': (body: Record<string, unknown>) => ({
    errCode: 0,
    data: { focus: { deviceID: body.deviceFocus, deviceName: `设备${String(body.deviceFocus).slice(1)}`, latitude: 39.9, longitude: 116.4 } },
  }),
  '/device/v1/getDeviceInfo': (body: Record<string, unknown>) => ({ errCode: 0, data: { basic: { deviceId: body.deviceID } } }),
};

/**
 * A second bottom tab, needed to press "查车" from outside the device tab.
 */
function AlarmTab() {
  return <Text>告警页</Text>;
}

/**
 * The window is sized before rendering because the layout decides at the first render between top
 * tabs and the list alone. Starting with no selection means that a later selectedInfo comes from
 * the run itself.
 */
function renderHome(window: { width: number; height: number }) {
  resizeWindow(window.width, window.height);
  const { services, backend } = createTestServices({ answers, selectedInfo: null });
  const Tabs = createBottomTabNavigator();
  render(
    <ServicesProvider services={services}>
      <StoreProvider store={services.store}>
        <QueryClientProvider client={services.queryClient}>
        <PaperProvider>
          <SnackbarProvider>
            <NavigationContainer ref={navigationRef}>
              <Tabs.Navigator screenOptions={{ headerShown: false }}>
                <Tabs.Screen name="Device" component={DeviceTab} options={{ title: '查车' }} />
                <Tabs.Screen name="Alarm" component={AlarmTab} options={{ title: '告警' }} />
              </Tabs.Navigator>
            </NavigationContainer>
          </SnackbarProvider>
        </PaperProvider>
        </QueryClientProvider>
      </StoreProvider>
    </ServicesProvider>,
  );
  return { services, backend };
}

/**
 * Advancing by 0 ms still runs timers already due and lets pending promises continue; act then
 * applies the resulting state updates. It needs Jest's fake timers to be active.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

withFakeTimeAndQuietLog();

describe('DeviceTab on a phone', () => {
  it('switching to the map by hand shows the first device of the list', async () => {
    const { services } = renderHome({ width: 390, height: 844 });
    await settle();
    // Tapping a row stores that device first and then navigates to the map, so d3 must survive the
    // arrival there: this path emits no tabPress.
    fireEvent.press(await screen.findByText('设备3'));
    await settle();
    expect(services.store.getState().common.selectedInfo).toEqual({ deviceId: 'd3', userId: 7 });
    expect(navigationRef.getCurrentRoute()?.name).toBe('AMap');
    expect(await screen.findByTestId('device-panel')).toHaveTextContent(/设备3/);

    // Going back to the list leaves the selection alone; only the press on the map tab below
    // replaces d3 with the first row, d1.
    fireEvent.press(screen.getByRole('tab', { name: '列表' }));
    await settle();
    expect(services.store.getState().common.selectedInfo?.deviceId).toBe('d3');
    fireEvent.press(screen.getByRole('tab', { name: '地图' }));
    await settle();
    expect(services.store.getState().common.selectedInfo).toEqual({ deviceId: 'd1', userId: 7 });
    expect(screen.getByTestId('device-panel')).toHaveTextContent(/设备1/);
  });

  it('once the list comes back empty, the map shows no device of the rows before it', async () => {
    const { services, backend } = renderHome({ width: 390, height: 844 });
    await settle();
    expect(await screen.findByText('设备1')).toBeTruthy();
    // The first load has already succeeded, so the changed reply is met by the next refresh cycle,
    // one interval later. An empty answer counts as fetched rows and replaces the old ones instead
    // of keeping them.
    backend.answer('/device/v1/getDeviceListByUserId', () => ({ errCode: 0, data: [], car: [] }));
    await settle(REFRESH_INTERVAL_MS);
    expect(screen.queryByText('设备1')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '地图' }));
    await settle();
    expect(services.store.getState().common.selectedInfo?.deviceId).toBe('');
    // The store alone would not reveal a brief request for the old row, so the request bodies are
    // checked too. The map tab is lazy and mounts only on the press.
    expect(backend.bodiesTo('/device/v1/getChosenLeafsInfo').map((body) => body.deviceFocus)).not.toContain('d1');
  });

  it('"查车" lands on the list from the map and from another tab, and does nothing on the list', async () => {
    renderHome({ width: 390, height: 844 });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '地图' }));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('AMap');
    fireEvent.press(screen.getByText('查车'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('List');
    // The whole navigation state is compared, since the route name would stay "List" even if a
    // press had pushed or reset something.
    const state = JSON.stringify(navigationRef.getRootState());
    fireEvent.press(screen.getByText('查车'));
    await settle();
    expect(JSON.stringify(navigationRef.getRootState())).toBe(state);

    fireEvent.press(screen.getByText('告警'));
    await settle();
    fireEvent.press(screen.getByText('查车'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('List');
  });
});

describe('DeviceTab on a tablet in landscape', () => {
  it('shows the list without top tabs', async () => {
    renderHome({ width: 1280, height: 800 });
    await settle();
    expect(await screen.findByText('设备1')).toBeTruthy();
    // In this layout DeviceTab returns a stack holding only the list, so neither the map tab nor
    // the marker is mounted.
    expect(screen.queryByRole('tab', { name: '地图' })).toBeNull();
    expect(screen.queryByTestId('top-tab-marker')).toBeNull();
  });
});

describe('markerX', () => {
  it('puts the marker under the middle of the active label', () => {
    // With sizes left unscaled, the expected values can be worked out by hand. They are left
    // edges: 125 and 205 lie 80 apart, the step between labels, and their midpoint 165 is 10 left
    // of the bar's middle at 175.
    const unscaled = (size: number) => size;
    expect(markerX(350, 0, unscaled)).toBe(125);
    expect(markerX(350, 1, unscaled)).toBe(205);
  });
});
