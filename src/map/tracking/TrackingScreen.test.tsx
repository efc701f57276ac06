/*
 * Runs the same cases against both tracking screens, with the network, location service,
 * permissions, consent and clock replaced by fakes. A case mounts a screen through the shared
 * set-up, pushes phone positions by hand, moves time, then checks the requests sent and the text
 * rows drawn. Two clocks are in play: the injected one that durations are measured with, and
 * Jest's timers that drive the periodic work. A case that expects a longer duration has to move
 * both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { FixListener, LocationFix } from '../../platform/location/types';
import type { PermissionResults } from '../../platform/permissions';
import { renderScreen, settle } from '../../testing';
import type { TrackingDeps } from './trackingDeps';
import { BMapTracking, Tracking } from './TrackingScreen';

const DETAIL = '/device/v1/getDeviceInfo';

/**
 * A location passed in replaces the default as a whole and is not merged with it, so fields it
 * omits are absent from the reply. The default speed of 300 is drawn as 30km/h.
 */
function deviceReply(location: Record<string, unknown> | undefined = { latitude: 39.99, longitude: 116.39, speed: 300, nSatellite: -1, signal_intense: 70, locType: 4, acc: -1, power_v: -1, address: '北京', terminalTime: 1 }) {
  return { errCode: 0, data: { basic: { deviceId: 'd1', deviceName: '京A12345', imei: '861', icon: 0, workingMode: '正常模式' }, location } };
}

/** A location service the test drives: reports arrive when the test sends them. */
function fakeLocation() {
  // Holds the one current listener; null before the first start and again after release, which is
  // what `listening` reports.
  let listener: FixListener | null = null;
  const fake = {
    starts: 0,
    releases: 0,
    get listening() {
      return listener !== null;
    },
    // Wrapped in `act` so the state updates a report causes are applied before the test goes on.
    // With no listener the report goes nowhere.
    report(fix: LocationFix) {
      act(() => listener?.(fix));
    },
    location: {
      start: async (onReport: FixListener) => {
        fake.starts += 1;
        listener = onReport;
        return () => {
          fake.releases += 1;
          listener = null;
        };
      },
    },
  };
  return fake;
}

type AnyScreen = ComponentType<Record<string, unknown>>;

function setUp(Screen: AnyScreen, options: { permission?: PermissionResults; consent?: boolean; hold?: string[] } = {}) {
  const location = fakeLocation();
  // Jest's timers do not move this clock; `advance` does, and it runs no timers itself.
  let now = 1_000_000;
  const deps: TrackingDeps = {
    location: location.location,
    permissions: {
      check: async () => true,
      request: async () => 'granted',
      // The only permission answer a case can vary; by default both location permissions are
      // granted.
      requestMany: async () => options.permission ?? { fineLocation: 'granted', coarseLocation: 'granted' },
    },
    // Without consent the action is skipped and the promise still resolves, so the screen sees no
    // error.
    guard: async (action) => {
      if (options.consent ?? true) await action();
    },
    now: () => now,
  };
  // `deps` comes after the spread, so the fakes win over a prop of that name.
  const Wrapped = (props: Record<string, unknown>) => <Screen {...props} deps={deps} />;
  const app = renderScreen(Wrapped, {
    answers: { [DETAIL]: () => deviceReply() },
    params: { Screen: { deviceId: 'd1', deviceName: '京A12345' } },
    hold: options.hold,
  });
  return { ...app, location, advance: (ms: number) => (now += ms) };
}

/**
 * The drawn rows in screen order: 0 distance, speed and duration, 1 locating type, 2 device state,
 * 3 address. Hidden elements are included because one case reads the rows while another screen
 * covers this one.
 */
const lines = () => screen.queryAllByText(/^(距离|定位类型|设备状态|地址)：/, { includeHiddenElements: true }).map((node) => node.props.children as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The last column tells whether the screen requests the detail as soon as it opens; where it is
// false, the first request waits for a report or the 5 s refresh.
describe.each([
  ['Tracking', Tracking, true],
  ['BMapTracking', BMapTracking, false],
] as const)('%s', (_name, Screen, fetchesAtStart) => {
  it('follows the device against the reported phone position', async () => {
    const app = setUp(Screen as unknown as AnyScreen);
    await settle();
    expect(screen.getByText('京A12345')).toBeTruthy();
    expect(app.backend.bodiesTo(DETAIL)).toEqual(fetchesAtStart ? [expect.objectContaining({ deviceID: 'd1', map: 'gaode' })] : []);
    expect(app.location.starts).toBe(1);

    // The same point as the device in the default reply, hence a distance of 0.0km.
    app.location.report({ latitude: 39.99, longitude: 116.39 });
    await settle();
    expect(lines()).toEqual(['距离：0.0km      速度：30km/h      跟踪时长：0', '定位类型：GPS定位  信号70%', '设备状态：  正常模式', '地址：北京']);

    app.advance(3000);
    await settle(3000);
    expect(lines()[0]).toBe('距离：0.0km      速度：30km/h      跟踪时长：3秒');
  });

  it('fetches and tells the user at a report without a position', async () => {
    const app = setUp(Screen as unknown as AnyScreen);
    await settle();
    // Already 1 for the screen that fetches at the start and 0 for the other, so the check is on
    // the increase.
    const before = app.backend.to(DETAIL).length;
    app.location.report({ latitude: 0, longitude: 0, error: 'no fix' });
    await settle();
    expect(app.backend.to(DETAIL)).toHaveLength(before + 1);
    expect(screen.getByText('获取地理位置失败,请稍后再试')).toBeTruthy();
  });

  it('ends its reports and timer on leaving; a late reply changes nothing; the time restarts on return', async () => {
    const app = setUp(Screen as unknown as AnyScreen);
    await settle();
    app.location.report({ latitude: 39.9, longitude: 116.4 });
    await settle();
    app.advance(5000);
    await settle(5000);
    expect(lines()[0]).toContain('跟踪时长：5秒');

    // Keeps the next reply pending, so that it can arrive after the screen has been left.
    const gate = app.backend.hold(DETAIL);
    app.location.report({ latitude: 39.95, longitude: 116.4 });
    const held = app.backend.to(DETAIL).length;
    act(() => app.navigation.navigate('Other'));
    expect(app.location.releases).toBe(1);
    expect(app.location.listening).toBe(false);
    app.backend.answer(DETAIL, () => deviceReply({ latitude: 30, longitude: 120, address: '杭州' }));
    gate.release();
    app.advance(5000);
    await settle(5000);
    // Five seconds is a full refresh interval, so an unchanged count shows that the timer stopped
    // too.
    expect(app.backend.to(DETAIL)).toHaveLength(held);
    expect(lines()[3]).toBe('地址：北京');

    act(() => app.navigation.goBack());
    await settle();
    expect(app.location.starts).toBe(2);
    // Shown again as left; AMap refreshes it at once.
    expect(lines()[3]).toBe(fetchesAtStart ? '地址：杭州' : '地址：北京');
    // The injected clock has moved 10 s by now, yet the duration counts from the return.
    expect(lines()[0]).toContain('跟踪时长：0');
  });

  it('explains a refused permission and starts no reports', async () => {
    // One refused permission of the two is enough to block the reports.
    const app = setUp(Screen as unknown as AnyScreen, { permission: { fineLocation: 'granted', coarseLocation: 'never_ask_again' } });
    await settle();
    expect(screen.getByText('位置权限被拒绝，请到应用设置中手动开启。')).toBeTruthy();
    expect(app.location.starts).toBe(0);
    fireEvent.press(screen.getByText('确认'));
    await settle(1000);
    expect(screen.queryByText('位置权限被拒绝，请到应用设置中手动开启。')).toBeNull();
  });

  it('hands the device to the navigation apps from "导航"', async () => {
    const app = setUp(Screen as unknown as AnyScreen);
    await settle();
    // A record with the device's position has arrived.
    app.location.report({ latitude: 39.9, longitude: 116.4 });
    await settle();
    expect(screen.queryByText('地图选择')).toBeNull();
    fireEvent.press(screen.getByLabelText('导航'));
    await settle(500);
    expect(screen.getByText('地图选择')).toBeTruthy();
  });

  it('offers "导航" only once a reply gave the device position, never the default point', async () => {
    // No phone reports and a held detail reply: nothing has given the screen a device position
    // yet.
    const app = setUp(Screen as unknown as AnyScreen, { permission: { fineLocation: 'denied', coarseLocation: 'denied' }, hold: [DETAIL] });
    await settle();
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByLabelText('导航'));
    await settle(500);
    expect(screen.queryByText('地图选择')).toBeNull();
    app.gates[DETAIL].release();
    // Long enough for the 5 s refresh, which brings the first reply on the screen that does not
    // fetch at the start.
    await settle(5000);
    fireEvent.press(screen.getByLabelText('导航'));
    await settle(500);
    expect(screen.getByText('地图选择')).toBeTruthy();
  });

  it('keeps following the device every 5 s without phone reports, with the distance unknown', async () => {
    const app = setUp(Screen as unknown as AnyScreen, { permission: { fineLocation: 'denied', coarseLocation: 'denied' } });
    await settle();
    fireEvent.press(screen.getByText('确认'));
    const atStart = app.backend.to(DETAIL).length;
    app.backend.answer(DETAIL, () => deviceReply({ latitude: 30, longitude: 120, speed: 0, nSatellite: -1, signal_intense: 70, locType: 4, acc: -1, power_v: -1, address: '杭州', terminalTime: 2 }));
    await settle(5000);
    expect(app.backend.to(DETAIL)).toHaveLength(atStart + 1);
    expect(lines()[3]).toBe('地址：杭州');
    // The distance needs a phone position, and none was ever reported, so it is drawn as "--".
    expect(lines()[0]).toMatch(/^距离：--      速度：0km\/h/);
    await settle(5000);
    expect(app.backend.to(DETAIL)).toHaveLength(atStart + 2);
    // Only while shown.
    act(() => app.navigation.navigate('Other'));
    // Three refresh intervals pass while the screen is covered, and none may add a request.
    await settle(15000);
    expect(app.backend.to(DETAIL)).toHaveLength(atStart + 2);
  });

  it('starts nothing without privacy consent', async () => {
    const app = setUp(Screen as unknown as AnyScreen, { consent: false });
    await settle();
    expect(app.location.starts).toBe(0);
  });
});
