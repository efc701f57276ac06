/*
 * Runs a polling screen through loss of network, blur, background and a failing backend, and
 * counts the requests the scripted backend receives. Two small screens run the same 6-second cycle
 * on one query key and differ in whether the cycle sees a failure. The tests steer them through a
 * shared fake network and React Query's focusManager, and move time with settle.
 */
import { focusManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TitleBar } from '../views/TitleBar';
import { createFakeNetwork, setNetworkForTest } from '../../platform/network';
import { renderScreen, settle, withFakeTimeAndQuietLog } from '../../testing';
import { useFocusedCycle } from '../query/useFocusedCycle';
import { useServices } from '../ServicesContext';
import { OFFLINE_BANNER } from './texts';

const POSITIONS = '/device/v1/getChosenLeafsInfo';
const INTERVAL_MS = 6000;
const KEY = ['account', 7, 'positions'];

withFakeTimeAndQuietLog();

const network = createFakeNetwork(true);
let undoNetwork: () => void;
beforeEach(() => {
  undoNetwork = setNetworkForTest(network);
});
// The fake network is one object for the whole file, so a test that ended offline would start the
// next one offline. Undefined drops the forced focus and lets focusManager work it out again.
afterEach(() => {
  act(() => network.setOnline(true));
  undoNetwork();
  focusManager.setFocused(undefined);
});

/** A screen that refreshes positions every 6 s, as the map does, and shows the latest answer. */
function PositionsScreen() {
  const { api } = useServices();
  const queryClient = useQueryClient();
  const options = {
    queryKey: KEY,
    queryFn: async ({ signal }: { signal: AbortSignal }) => (await api.post<{ at: number }>(POSITIONS, { signal })).data?.at ?? 0,
  };
  // Disabled, so this hook reads the cache entry without asking itself: the requests counted are
  // the cycle's, whose fetchQuery fills the same key.
  const { data } = useQuery({ ...options, enabled: false });
  useFocusedCycle(() => queryClient.fetchQuery(options), { intervalMs: INTERVAL_MS });
  return (
    <>
      <TitleBar title="地图" />
      <Text>{`位置 ${data ?? '-'}`}</Text>
    </>
  );
}

/** As above, but its cycle swallows a failure, as the device list and the map do (they keep what they show). */
function QuietPositionsScreen() {
  const { api } = useServices();
  const queryClient = useQueryClient();
  const options = {
    queryKey: KEY,
    queryFn: async ({ signal }: { signal: AbortSignal }) => (await api.post<{ at: number }>(POSITIONS, { signal })).data?.at ?? 0,
  };
  // The catch turns a failure into a normal end, so the returned promise no longer tells the cycle
  // about it; the last test expects the same slowing down even so.
  useFocusedCycle(() => queryClient.fetchQuery(options).catch(() => undefined), { intervalMs: INTERVAL_MS, cancelOnBlur: [KEY] });
  return <Text>位置</Text>;
}

function setup() {
  let at = 0;
  // Answers are numbered from 1, so the text on screen tells which request it shows: 位置 2 is the
  // second answer.
  const app = renderScreen(PositionsScreen, { answers: { [POSITIONS]: () => ({ errCode: 0, data: { at: (at += 1) } }) } });
  return { ...app, sent: () => app.backend.to(POSITIONS).length };
}

describe('offline and back', () => {
  it('offline: the banner shows and nothing is asked; back: fresh data at once and the banner goes', async () => {
    const { sent } = setup();
    await settle(0);
    expect(screen.getByText('位置 1')).toBeOnTheScreen();

    act(() => network.setOnline(false));
    expect(screen.getByText(OFFLINE_BANNER)).toBeOnTheScreen();
    await settle(60_000);
    expect(sent()).toBe(1);
    expect(screen.getByText('位置 1')).toBeOnTheScreen();

    act(() => network.setOnline(true));
    // No time is added, so the second request has to come from the reconnect and not from a tick.
    await settle(0);
    expect(sent()).toBe(2);
    expect(screen.getByText('位置 2')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_BANNER)).toBeNull();
    // And the cadence goes on from there.
    await settle(INTERVAL_MS);
    expect(sent()).toBe(3);
  });

  it('a screen shown again while offline shows what it had without asking, and asks the moment the network is back', async () => {
    const { sent, leave, comeBack } = setup();
    await settle(0);
    leave();
    act(() => network.setOnline(false));
    comeBack();
    await settle(5 * INTERVAL_MS);
    expect(sent()).toBe(1);
    expect(screen.getByText('位置 1')).toBeOnTheScreen();
    act(() => network.setOnline(true));
    await settle(0);
    expect(sent()).toBe(2);
    expect(screen.getByText('位置 2')).toBeOnTheScreen();
  });

  it('back in the foreground after a while: fresh data at once, not at the next tick', async () => {
    const { sent } = setup();
    await settle(1000);
    // Focus goes at 1 s and returns at 61 s, which is no multiple of 6 s, so a timer that merely
    // ran on would not fire at that moment.
    act(() => focusManager.setFocused(false));
    await settle(10 * INTERVAL_MS);
    expect(sent()).toBe(1);
    act(() => focusManager.setFocused(true));
    await settle(0);
    expect(sent()).toBe(2);
    expect(screen.getByText('位置 2')).toBeOnTheScreen();
  });

  it.each([
    ['whose failure comes back to it', PositionsScreen],
    ['that shows what it has and carries on', QuietPositionsScreen],
  ])('a cycle %s waits longer after each failure, up to 30 s, never faster than its cadence', async (_case, Screen) => {
    const app = renderScreen(Screen, { answers: { [POSITIONS]: () => new Error('unreachable') } });
    const starts: number[] = [];
    const t0 = Date.now();
    for (let second = 0; second <= 300; second += 1) {
      // A start is noted at the first check after it, up to 1 s late, hence the spare 1000 ms in
      // the upper bound. Two requests within one second get the same time and a gap of 0, which
      // fails the lower bound.
      while (starts.length < app.backend.to(POSITIONS).length) starts.push(Date.now() - t0);
      await settle(1000);
    }
    const gaps = starts.slice(1).map((start, i) => start - starts[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(INTERVAL_MS);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(30_000 + 1000);
    expect(gaps.slice(-3).every((gap) => gap >= 15_000)).toBe(true);
  });
});
