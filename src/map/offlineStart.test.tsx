/*
 * Runs the monitoring map twice over the same device storage: once online, so that its data is
 * kept, then with new services and no network. The second run has to show the kept positions with
 * their age and ask the backend for nothing, until the network returns and fresh positions replace
 * them. The order matters: the first screen must load and unmount before the network goes, and the
 * kept data is restored before the second render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { createFakeNetwork, setNetworkForTest } from '../platform/network';
import { OFFLINE_BANNER } from '../core/network/texts';
import { formatDate } from '../vocabulary';
import { createTestServices, renderScreen, settle, withFakeTimeAndQuietLog } from '../testing';
import { oncePerAppStart, type MonitoringMapDeps } from './hooks/mapCore';
import { AMap } from './MonitoringMapScreen';

const SCOPE = '/device/v1/getDeviceListByUserId';
const CHOSEN = '/device/v1/getChosenLeafsInfo';
const DETAIL = '/device/v1/getDeviceInfo';
const MINUTE = 60_000;

/**
 * A phone that grants every permission but never yields a position, so what the map shows comes
 * from the server data alone.
 */
const deps: MonitoringMapDeps = {
  locator: { start: async () => undefined, fix: async () => null, follow: async () => ({ release: () => undefined }) },
  permissions: { check: async () => true, request: async () => 'granted', requestMany: async () => ({}) },
  // Runs the action at once, as if privacy consent had been given.
  guard: async (action) => {
    await action();
  },
  readShowAll: async () => null,
  // Read at each call, so the map's clock moves along with the test's time.
  now: () => Date.now(),
  startExplanation: oncePerAppStart(),
};

function Screen() {
  return <AMap deps={deps} />;
}

const TERMINAL_TIME = Date.parse('2027-01-03T08:30:00+08:00');
/**
 * The backend's current position time; raising it later makes a fresh answer distinguishable from
 * the kept one.
 */
let terminalTime = TERMINAL_TIME;
/**
 * Functions rather than fixed replies: each request builds its answer anew and so picks up the
 * `terminalTime` of that moment.
 */
const answers = {
  [SCOPE]: () => ({ errCode: 0, data: [{ deviceId: '1001' }] }),
  [CHOSEN]: () => ({
    errCode: 0,
    data: { focus: { deviceID: '1001', deviceName: '京A12345', status: 202, running: 0, latitude: 39.9, longitude: 116.4, terminalTime }, others: [] },
  }),
  [DETAIL]: () => ({ errCode: 0, data: { basic: { deviceId: '1001', deviceName: '京A12345' }, model: { functions: [] } } }),
};
const selectedInfo = { deviceId: '1001', userId: '' };

withFakeTimeAndQuietLog();

const network = createFakeNetwork(true);
let undoNetwork: () => void;
beforeEach(async () => {
  // Data kept by an earlier test would otherwise pass for this one's earlier run.
  await AsyncStorage.clear();
  undoNetwork = setNetworkForTest(network);
});
afterEach(() => {
  // The fake network is shared by the whole file, so it goes back online before the real one is
  // restored.
  act(() => network.setOnline(true));
  undoNetwork();
});

describe('the monitoring map started without a network', () => {
  it('shows the last positions kept for the account at once, with their own time and their age, and catches up when the network returns', async () => {
    // An earlier run: the map was seen, and its data kept on the device.
    const earlier = renderScreen(Screen, { answers, selectedInfo });
    await settle(1000);
    expect(screen.getByText(formatDate(TERMINAL_TIME))).toBeOnTheScreen();
    earlier.view.unmount();

    // Five minutes later the app starts again without a network.
    await settle(5 * MINUTE);
    act(() => network.setOnline(false));
    // New services hold nothing in memory from the first run, so whatever appears now was read
    // from storage.
    const fixture = createTestServices({ answers, selectedInfo });
    // Awaited before rendering, so the positions are there for the first render.
    await fixture.services.accountCache.restore('7');
    const restarted = renderScreen(Screen, { fixture });
    await settle(0);
    expect(screen.getByText('京A12345')).toBeOnTheScreen();
    expect(screen.getByText(formatDate(TERMINAL_TIME))).toBeOnTheScreen();
    // The age counts from when the data was loaded, five minutes of test time ago, not from the
    // terminal's own time.
    expect(screen.getByText('数据更新于5分钟前')).toBeOnTheScreen();
    // No request was even attempted while offline.
    expect(restarted.backend.requests).toEqual([]);

    // Back online: fresh positions at once, the age badge gone.
    terminalTime = TERMINAL_TIME + 10 * MINUTE;
    act(() => network.setOnline(true));
    await settle(0);
    expect(restarted.backend.to(CHOSEN).length).toBeGreaterThan(0);
    expect(screen.queryByText(/^数据更新于/)).toBeNull();
    expect(screen.queryByText(OFFLINE_BANNER)).toBeNull();
    // The terminal time moved from 08:30 to 08:40, which only a new reply can bring.
    expect(screen.getByText(formatDate(TERMINAL_TIME + 10 * MINUTE))).toBeOnTheScreen();
  });
});
