/**
 * Every screen that polls, follows the phone or loads while shown: a hundred rounds of focus and
 * blur (some across a refresh, some with a reply held past the blur, some following the phone)
 * leave no timer, no location subscription and no open request behind, and nothing piles up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import AlarmScreen from '../alarms/AlarmScreen';
import { FILTER_DEVICE } from '../alarms/testing/filterDevice';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../core/api/client';
import { setAlarmFilterDevice } from '../core/store';
import DeviceListScreen from '../home/deviceList/DeviceListScreen';
import { REFRESH_INTERVAL_MS } from '../home/deviceList/useDeviceList';
import { oncePerAppStart } from '../map/hooks/mapCore';
import { amapLocator, baiduLocator } from '../map/locators';
import { AMap, BMap } from '../map/MonitoringMapScreen';
import { BottomSheetShareDuration } from '../map/share/BottomSheetShareDuration';
import { amapTrackingLocation, baiduTrackingLocation } from '../map/tracking/trackingLocation';
import { BMapTracking, Tracking, type TrackingScreenProps } from '../map/tracking/TrackingScreen';
import type { MonitoringMapDeps } from '../map/useMonitoringMap';
import type { TrackingDeps } from '../map/tracking/trackingDeps';
import type { Permissions } from '../platform/permissions';
import { createFakeLocation, renderScreen, settle, withFakeTimeAndQuietLog, type Answer, type FakeLocation } from '../testing';

const CYCLES = 100;
const MAP_REFRESH_MS = 6000;
/** Long enough for a sheet's animation to end; shorter than any period. */
const SETTLED_MS = 500;
/** Longer than every interval and the client's time limit: whatever was left would have run by then. */
const EVERYTHING_DUE_MS = 2 * REFRESH_INTERVAL_MS + DEFAULT_REQUEST_TIMEOUT_MS;

const granted: Permissions = {
  check: async () => true,
  request: async () => 'granted',
  requestMany: async () => ({ fineLocation: 'granted', coarseLocation: 'granted' }),
};
const withConsent = async (action: () => Promise<void> | void) => {
  await action();
};

const leaf = { deviceID: '1001', deviceName: '京A12345', imei: '861234', status: 202, running: 1, speed: 300, latitude: 39.9, longitude: 116.4, expiredTime: 100, commandCode: 1201 };
const detail = {
  errCode: 0,
  data: {
    basic: { deviceId: '1001', deviceName: '京A12345', imei: '861234', icon: 0, workingMode: '正常模式' },
    location: { latitude: 39.91, longitude: 116.41, speed: 300, nSatellite: 9, signal_intense: 80, locType: 4, acc: 1, power_v: 12000, address: '北京', terminalTime: 1 },
    model: { functions: [] },
  },
};
const deviceRows = Array.from({ length: 3 }, (_, i) => ({ deviceId: String(1001 + i), imei: `86123400000${i}`, deviceName: `车辆${i + 1}`, status: 202, running: 0, secondsInStop: 60 }));

const MAP_ANSWERS: Record<string, Answer> = {
  '/device/v1/getDeviceListByUserId': () => ({ errCode: 0, data: [{ deviceId: '1001' }, { deviceId: '1002' }] }),
  '/device/v1/getChosenLeafsInfo': () => ({ errCode: 0, data: { focus: leaf, others: [{ ...leaf, deviceID: '1002', deviceName: '京B' }] } }),
  '/device/v1/getDeviceInfo': () => detail,
};

/** How one screen gains and loses the focus, as it does in the app. */
interface Subject {
  enter(): void;
  exit(): void;
}

interface Provoked {
  app: ReturnType<typeof renderScreen>;
  location: FakeLocation;
}

interface Case {
  name: string;
  /** The path whose reply is held across a blur on some rounds. */
  held: string;
  /** The screen's refresh period, or 0 when it only loads at a focus or an opening. */
  periodMs: number;
  answers: Record<string, Answer>;
  navigator: 'stack' | 'tabs';
  screen(location: FakeLocation): ComponentType;
  params?: object;
  /** The share sheet opens and closes on the map; the others are left and returned to. */
  sheet?: boolean;
  /** What starts work within a focus beyond the focus itself: a press, a phone fix, a new filter. */
  provoke?: (given: Provoked) => void;
  /** Whether the screen follows the phone's position while focused (or once "我" is pressed). */
  locates?: boolean;
  /** Whether its requests open at a blur end with the blur, at once (not at the client's time limit). */
  abortsAtBlur?: boolean;
}

const mapDeps = (locator: MonitoringMapDeps['locator']): MonitoringMapDeps => ({
  locator,
  permissions: granted,
  guard: withConsent,
  readShowAll: async () => true,
  now: () => Date.now(),
  startExplanation: oncePerAppStart(),
});
const trackingDeps = (location: TrackingDeps['location']): TrackingDeps => ({ location, permissions: granted, guard: withConsent, now: () => Date.now() });
const reportPhone = ({ location }: Provoked) => act(() => location.report(39.95, 116.45));
const followPhone = (given: Provoked) => {
  fireEvent.press(screen.getByRole('button', { name: '我' }));
  reportPhone(given);
};
/** A filter set and cleared again: the list reloads for each, and ends as it began. */
const toggleAlarmFilter = ({ app }: Provoked) => {
  act(() => void app.services.store.dispatch(setAlarmFilterDevice(FILTER_DEVICE)));
  act(() => void app.services.store.dispatch(setAlarmFilterDevice(null)));
};

/** The map's "分享位置" and the sheet it opens, without the rest of the map. */
function ShareSheetHost() {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="分享位置" onPress={() => setVisible(true)}>
        <Text>分享位置</Text>
      </Pressable>
      <BottomSheetShareDuration visible={visible} onClose={() => setVisible(false)} onShare={() => undefined} />
    </>
  );
}

/** Both tracking screens: pushed on the stack, a device fetch at each phone report. */
const TRACKING_ROW = {
  locates: true,
  held: '/device/v1/getDeviceInfo',
  abortsAtBlur: true,
  periodMs: 5000,
  navigator: 'stack',
  answers: { '/device/v1/getDeviceInfo': () => detail },
  provoke: reportPhone,
  params: { deviceId: '1001', deviceName: '京A12345' },
} satisfies Partial<Case>;

const CASES: Case[] = [
  {
    name: 'device list',
    abortsAtBlur: true,
    held: '/device/v1/getDeviceListByUserId',
    periodMs: REFRESH_INTERVAL_MS,
    navigator: 'tabs',
    answers: {
      '/user/v1/getMyDevicesNum': () => ({ errCode: 0, data: { total: 3, expire: 0, online: 3, offline: 0, notuse: 0 } }),
      '/device/v1/getDeviceListByUserId': () => ({ errCode: 0, data: deviceRows, car: [] }),
      '/user/v1/getMyExpiredDevices': () => ({ errCode: 0, IMEIs: '', phone: '' }),
    },
    screen: () => () => <DeviceListScreen />,
  },
  {
    name: 'monitoring map (AMap)',
    locates: true,
    held: '/device/v1/getChosenLeafsInfo',
    abortsAtBlur: true,
    periodMs: MAP_REFRESH_MS,
    navigator: 'tabs',
    answers: MAP_ANSWERS,
    screen: (location) => () => <AMap deps={mapDeps(amapLocator(location.amap, () => ({ android: 'k', ios: 'k' })))} />,
    provoke: followPhone,
  },
  {
    name: 'monitoring map (Baidu)',
    locates: true,
    held: '/device/v1/getChosenLeafsInfo',
    abortsAtBlur: true,
    periodMs: MAP_REFRESH_MS,
    navigator: 'tabs',
    answers: MAP_ANSWERS,
    screen: (location) => () => <BMap deps={mapDeps(baiduLocator(location.baidu))} />,
    provoke: followPhone,
  },
  {
    ...TRACKING_ROW,
    name: 'tracking (AMap)',
    screen: (location) => (props: object) => <Tracking {...(props as TrackingScreenProps<'Tracking'>)} deps={trackingDeps(amapTrackingLocation(location.amap))} />,
  },
  {
    ...TRACKING_ROW,
    name: 'tracking (Baidu)',
    screen: (location) => (props: object) => <BMapTracking {...(props as TrackingScreenProps<'BMapTracking'>)} deps={trackingDeps(baiduTrackingLocation(location.baidu))} />,
  },
  {
    name: 'alarm list',
    abortsAtBlur: true,
    held: '/device/v1/getAlertListByDeviceID',
    periodMs: 0,
    navigator: 'tabs',
    answers: {
      '/device/v1/getAlertListByDeviceID': () => ({ errCode: 0, data: [{ id: 1, deviceID: '1001', deviceName: '京A', type: 2, atTime: 1, resolved: 0 }], total: 1 }),
    },
    screen: () => AlarmScreen,
    provoke: toggleAlarmFilter,
  },
  {
    name: 'share sheet',
    held: '/api/v1/getNewSharedLinkByUserID',
    periodMs: 0,
    navigator: 'stack',
    sheet: true,
    answers: {
      '/api/v1/getNewSharedLinkByUserID': () => ({ errCode: 0, data: [{ sharedId: 's1', imei: '861234', expire: 1, num: 2 }], total: 1 }),
    },
    screen: () => ShareSheetHost,
  },
];

function IdleScreen() {
  return <Text>空闲</Text>;
}

/**
 * Timers and intervals still pending. Work queued as a microtask (an animated node detached on
 * unmount) runs first: it is due now, not left behind.
 */
function pendingTimers(): number {
  act(() => jest.runAllTicks());
  return jest.getTimerCount();
}

/** Timers of the harness itself (navigator, notice host), with a screen that runs none. */
async function harnessTimers(navigator: 'stack' | 'tabs'): Promise<number> {
  const idle = renderScreen(IdleScreen, { navigator });
  await settle();
  idle.leave();
  await settle();
  idle.comeBack();
  await settle();
  idle.leave();
  await settle(EVERYTHING_DUE_MS);
  const count = pendingTimers();
  idle.view.unmount();
  return count;
}

function show(entry: Case) {
  const location = createFakeLocation();
  const app = renderScreen(entry.screen(location), {
    navigator: entry.navigator,
    answers: entry.answers,
    selectedInfo: { deviceId: '1001', userId: 42 },
    params: entry.params ? { Screen: entry.params } : undefined,
  });
  const subject: Subject = entry.sheet
    ? {
        enter: () => fireEvent.press(screen.getByRole('button', { name: '分享位置' })),
        exit: () => fireEvent.press(screen.getByTestId('share-sheet-close')),
      }
    : { enter: app.comeBack, exit: app.leave };
  return { app, location, subject };
}

/** An element given as a prop (a list's refresh control) points back at its owner's fiber. */
const withoutOwners = (key: string, value: unknown) => (key === '_owner' ? undefined : value);

/** What must not grow with the number of rounds. */
function footprint(app: ReturnType<typeof renderScreen>) {
  return {
    store: JSON.stringify(app.services.store.getState()).length,
    tree: JSON.stringify(app.view.toJSON(), withoutOwners).length,
  };
}

withFakeTimeAndQuietLog();

describe.each(CASES)('$name: a hundred rounds of focus and blur', (entry) => {
  it('leave no timer, location subscription or open request behind, and send nothing after the last blur', async () => {
    const baseline = await harnessTimers(entry.navigator);
    const { app, location, subject } = show(entry);
    if (entry.sheet) subject.enter();
    await settle();
    entry.provoke?.({ app, location });
    await settle();
    subject.exit();
    await settle(EVERYTHING_DUE_MS);
    const afterOne = footprint(app);

    let peakSubscribers = 0;
    for (let round = 0; round < CYCLES; round += 1) {
      // The last round's reply comes after the blur too: the footprint below would show it applied.
      const holding = round % 3 === 1 || round === CYCLES - 1 ? app.backend.hold(entry.held) : null;
      subject.enter();
      await settle();
      if (round % 4 === 2) {
        entry.provoke?.({ app, location });
        await settle();
      }
      peakSubscribers = Math.max(peakSubscribers, location.subscriberCount());
      // Some rounds stay across a refresh (or a location report), others leave at once.
      if (round % 5 === 0) await settle(Math.max(entry.periodMs, 1000) + 1);
      subject.exit();
      await settle();
      // What the screen holds ends with the blur, not later by a timeout of its own.
      expect(location.subscriberCount()).toBe(0);
      if (!holding && app.backend.openRequests() === 0) {
        await settle(SETTLED_MS);
        expect(pendingTimers()).toBe(baseline);
      }
      // A reply that arrives after the blur: the screen must neither act on it nor poll again.
      holding?.release();
      await settle();
    }

    await settle(EVERYTHING_DUE_MS);
    expect(footprint(app)).toEqual(afterOne);

    // The last round leaves a request open across the blur, and never answers it.
    const gate = app.backend.hold(entry.held);
    subject.enter();
    await settle();
    entry.provoke?.({ app, location });
    await settle();
    const openBeforeBlur = app.backend.openRequests();
    const abortedBeforeBlur = app.backend.abortedRequests();
    subject.exit();
    await settle();
    const sentByLastBlur = app.backend.requests.length;
    if (entry.abortsAtBlur) {
      // The blur ends the requests it leaves open, at once.
      expect(openBeforeBlur).toBeGreaterThan(0);
      expect(app.backend.openRequests()).toBe(0);
      expect(app.backend.abortedRequests()).toBe(abortedBeforeBlur + openBeforeBlur);
    }
    // Otherwise a reply that comes after the blur is dropped by the screen, and a request never
    // answered ends at the client's time limit.
    const openAtBlur = app.backend.openRequests();
    if (!entry.abortsAtBlur) expect(openAtBlur).toBeGreaterThan(0);
    const abortedBefore = app.backend.abortedRequests();

    await settle(EVERYTHING_DUE_MS);
    expect(app.backend.abortedRequests()).toBe(abortedBefore + openAtBlur);
    expect(app.backend.requests.length).toBe(sentByLastBlur);
    expect(app.backend.openRequests()).toBe(0);
    expect(pendingTimers()).toBe(baseline);
    expect(location.subscriberCount()).toBe(0);
    // The rounds did subscribe: the count above is not 0 by never having started.
    expect(peakSubscribers > 0).toBe(entry.locates === true);

    gate.release();
    await settle(EVERYTHING_DUE_MS);
    expect(app.backend.requests.length).toBe(sentByLastBlur);
    // A hundred rounds of a whole screen: a limit only a hang reaches, even on a cold, busy machine.
  }, 180_000);
});
