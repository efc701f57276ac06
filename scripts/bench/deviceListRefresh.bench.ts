/**
 * The device list's 20-second refresh against replies of the demo backend seeded with 2000 devices.
 * Replies are recorded from the real backend first, then served from memory, so the figures are the
 * client's own work: request building (with its Authorization token), reading the reply and
 * rendering. Run by scripts/bench/deviceList.ts; writes its figures to $BENCH_OUT.
 */
import { writeFileSync } from 'node:fs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement as h, Profiler, type ProfilerOnRenderCallback } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { startDemo, type Demo } from '../../server/testSupport';
import type { ApiReply } from '../../src/core/api/types';
import { ApiClient } from '../../src/core/api/client';
import { setLogger, createMemoryLogger } from '../../src/core/log';
import { SnackbarProvider } from '../../src/core/notices/SnackbarProvider';
import { createServices } from '../../src/core/services';
import { ServicesProvider } from '../../src/core/ServicesContext';
import { setUserInfo } from '../../src/core/store';
import { setRowRenderProbe } from '../../src/home/deviceList/DeviceRow';
import DeviceListScreen from '../../src/home/deviceList/DeviceListScreen';

const DEVICES = 2000;
const PAGES = 10;
const CYCLES = 30;
const INTERVAL = 20000;
/**
 * Months count from zero in Date.UTC, so this is 5 January 2026, 02:00 UTC. Phase n of the
 * recording sits at T0 + n × 20 s, which puts the last one, phase 30, at 02:10.
 */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0);
const API_URL = 'https://bench.test/app';

interface Recording {
  /** Per phase (one per cycle), the reply of each request key. */
  phases: Map<string, ApiReply>[];
}

/**
 * Recording and replay must build the same key, or the replay falls through to an empty reply.
 * Page 3 of the list becomes "/device/v1/getDeviceListByUserId#3"; other paths are their own key,
 * whatever their body.
 */
const requestKey = (path: string, body: Record<string, unknown>) =>
  path === '/device/v1/getDeviceListByUserId' ? `${path}#${String(body.pageNumber)}` : path;

/**
 * Client and backend read the same clock object, so moving `now` shifts both together and a
 * request is never stamped with a different time from the backend's.
 */
async function record(demo: Demo, userId: number, token: string, clock: { now: number }): Promise<Recording> {
  const api: ApiClient = demo.client({ userId, token }, () => clock.now);
  const phases: Map<string, ApiReply>[] = [];
  // The bound is inclusive: phase 0 feeds the first load and phases 1 to 30 feed one refresh each.
  // That makes 31 phases of 11 requests, 341 in all.
  for (let phase = 0; phase <= CYCLES; phase++) {
    clock.now = T0 + phase * INTERVAL;
    const replies = new Map<string, ApiReply>();
    replies.set('/user/v1/getMyDevicesNum', await api.post('/user/v1/getMyDevicesNum', { data: { userID: userId } }));
    for (let page = 0; page < PAGES; page++) {
      const body = { targetUserID: 0, condition: '', pageNumber: page, pageSize: 20, userID: userId };
      replies.set(requestKey('/device/v1/getDeviceListByUserId', body), await api.post('/device/v1/getDeviceListByUserId', { data: body }));
    }
    phases.push(replies);
  }
  return { phases };
}

/**
 * The figures mix statistics: rows rendered and render time are means over the cycles, while the
 * refresh time is a median and the worst is the maximum.
 */
interface Figures {
  scenario: string;
  rowsLoaded: number;
  rowsShown: number;
  rowsRenderedPerRefresh: number;
  renderMsPerRefresh: number;
  refreshMsPerRefresh: number;
  worstRefreshMs: number;
}

/**
 * Mounts the screen on recorded replies, loads `pages` pages, then times each 20-second step.
 * `phase` selects the recorded moment that `served` answers from, so the data changes only when
 * the cycle loop moves it.
 */
async function run(scenario: string, recording: Recording, userId: number, pages: number): Promise<Figures> {
  let phase = 0;
  const pagesServed = new Set<number>();
  const served = (path: string, body: Record<string, unknown>): ApiReply => {
    // This path is not part of the recording, so it gets a fixed reply with no devices.
    if (path === '/user/v1/getMyExpiredDevices') return { errCode: 0, IMEIs: '' };
    if (path === '/device/v1/getDeviceListByUserId') pagesServed.add(Number(body.pageNumber));
    return recording.phases[Math.min(phase, CYCLES)].get(requestKey(path, body)) ?? { errCode: 0, data: [] };
  };
  // The reply is serialised again for each request, so the client parses real JSON text and that
  // cost stays in the measured time.
  const fetchFake = (async (url: string, init: RequestInit) => {
    const path = String(url).slice(API_URL.length);
    return new Response(JSON.stringify(served(path, JSON.parse(String(init.body)) as Record<string, unknown>)));
  }) as unknown as typeof fetch;

  const services = createServices({ apiUrl: API_URL, fetch: fetchFake });
  // The user is in the store before the first render. The token can be any text, because the fake
  // fetch ignores headers.
  services.store.dispatch(setUserInfo({ userId, token: 'bench', userName: '恒通汽车服务' }));

  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    renderMs += actualDuration;
  };
  let rowRenders = 0;
  setRowRenderProbe(() => {
    rowRenders += 1;
  });

  const Stack = createStackNavigator();
  // The profiler wraps only the screen, which keeps the navigator and the providers out of the
  // render time.
  const List = () => h(Profiler, { id: 'list', onRender }, h(DeviceListScreen));
  const navigator = h(Stack.Navigator, {
    screenOptions: { headerShown: false },
    children: h(Stack.Screen, { name: 'List', component: List }),
  });
  const app = h(
    QueryClientProvider,
    { client: services.queryClient },
    h(PaperProvider, null, h(SnackbarProvider, null, h(NavigationContainer, null, navigator))),
  );
  render(
    h(ServicesProvider, { services }, h(SafeAreaProvider, null, h(StoreProvider, { store: services.store, children: app }))),
  );
  // Advancing by zero runs the timers already due and lets pending promises settle, so the first
  // page's reply is handled before more is asked for.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // Mounting asks for page 0, so scrolling starts at 1; with `pages` at 1 the loop does nothing.
  for (let page = 1; page < pages; page++) {
    fireEvent(screen.getByTestId('device-list'), 'onEndReached', { distanceFromEnd: 0 });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  // Give the list a phone's viewport, so it mounts as many rows as it would there.
  const list = screen.getByTestId('device-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  // The content height assumes 61 px a row: ten pages give 12,200 px, one page 1,220 px.
  fireEvent(list, 'contentSizeChange', 390, pages * 20 * 61);
  // Let the list fill its window batch by batch before measuring (the next cycle is 20 s away).
  for (let i = 0; i < 50; i++) {
    // Fifty steps of 50 ms come to 2.5 s of fake time.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
  // Pages are held in a set, so one fetched repeatedly counts once. Row counts come from phase 0,
  // the phase in force during loading.
  const rowsLoaded = [...pagesServed].reduce((n, page) => {
    const data = recording.phases[0].get(requestKey('/device/v1/getDeviceListByUserId', { pageNumber: page }))?.data;
    return n + (Array.isArray(data) ? data.length : 0);
  }, 0);
  const rowsShown = screen.getAllByTestId(/^device-row-/).length;

  const refreshMs: number[] = [];
  let renderTotal = 0;
  let rowTotal = 0;
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    // The phase must move before the timers do, or the refresh would be answered with the previous
    // cycle's replies.
    phase = cycle;
    renderMs = 0;
    rowRenders = 0;
    const started = performance.now();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(INTERVAL);
    });
    refreshMs.push(performance.now() - started);
    renderTotal += renderMs;
    rowTotal += rowRenders;
  }
  // The probe outlives the render, so it is cleared here; unmounting keeps this screen from adding
  // work to the next scenario.
  setRowRenderProbe(null);
  screen.unmount();
  // With 30 cycles the median taken below is index 15, the upper of the two middle values.
  const sorted = [...refreshMs].sort((a, b) => a - b);
  return {
    scenario,
    rowsLoaded,
    rowsShown,
    rowsRenderedPerRefresh: rowTotal / CYCLES,
    renderMsPerRefresh: renderTotal / CYCLES,
    refreshMsPerRefresh: sorted[Math.floor(sorted.length / 2)],
    worstRefreshMs: sorted[sorted.length - 1],
  };
}

// The test runtime's clock counts whole milliseconds; React's profiler and ours need finer ones.
performance.now = () => Number(process.hrtime.bigint()) / 1e6;

/** What advancing the fake clock by one interval inside act() costs with nothing mounted. */
async function harnessOverhead(): Promise<number> {
  // This baseline is reported beside the results and not subtracted from them.
  const times: number[] = [];
  for (let i = 0; i < CYCLES; i++) {
    const started = performance.now();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(INTERVAL);
    });
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

jest.setTimeout(300000);

it('measures the device list refresh', async () => {
  const restoreLog = setLogger(createMemoryLogger());
  const clock = { now: T0 };
  const demo = await startDemo({ devices: DEVICES, clock: () => clock.now, tokenMaxSkewMs: 0 });
  try {
    const { session } = await demo.loggedIn('dealer', 'dealer123');
    const recording = await record(demo, session.userId, session.token, clock);
    // A missing total is recorded as 0.
    const owned = Number((recording.phases[0].get('/user/v1/getMyDevicesNum')?.data as { total?: number })?.total ?? 0);

    // Real timers were needed for the recording over HTTP; the replay runs the screen's own timers.
    jest.useFakeTimers({ now: T0, doNotFake: ['performance', 'hrtime', 'nextTick', 'queueMicrotask', 'setImmediate'] });
    // This has to follow the switch to fake timers, since it advances them, and precede the runs,
    // so nothing is mounted yet.
    const harnessMs = await harnessOverhead();
    const results = [
      await run(`${PAGES} pages loaded (counts refresh only)`, recording, session.userId, PAGES),
      await run('first page only (rows refreshed)', recording, session.userId, 1),
    ];
    jest.useRealTimers();
    if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify({ devices: DEVICES, owned, harnessMs, results }));
    // Ten full pages make 200 rows; fewer would mean the scenario measured a shorter list than its
    // name says. The figures are already written when this check fails.
    expect(results[0].rowsLoaded).toBe(PAGES * 20);
  } finally {
    await demo.close();
    restoreLog();
  }
});
