/** The fence editor inside the monitoring map: what it shows goes with the device and the focus. */
import { act } from '@testing-library/react-native';

import { setSelectedInfo } from '../../core/store';
import type { Permissions } from '../../platform/permissions';
import type { LatLng } from '../../platform/map/types';
import { renderScreen, settle, withFakeTimeAndQuietLog } from '../../testing';
import type { PhoneLocator } from '../phoneLocator';
import { useMonitoringMap, type MonitoringMap, type MonitoringMapDeps } from '../useMonitoringMap';
import { oncePerAppStart } from '../hooks/mapCore';
import { FENCE_MENU_SHEET, useMapFences } from './useMapFences';
import type { Fences } from './useFences';
import { useFenceStore } from './useFenceStore';

const COMMAND = '/device/v1/issueCommand';
/**
 * The fence itself is JSON text inside `content`, so each test that shows it also runs the parsing
 * in `readStoredFence`: lat 39.91, lng 116.41 and radius 500 come out as the circle asserted
 * below.
 */
const STORED = { commandCode: 20001, content: '{"map":"gaode","center":{"lat":39.91,"lng":116.41},"radius":500}' };

function deps(): MonitoringMapDeps {
  const locator: PhoneLocator = {
    start: async () => undefined,
    fix: async () => null,
    follow: async () => ({ release: () => undefined }),
  };
  const permissions: Permissions = {
    check: async () => false,
    request: async () => 'denied',
    requestMany: async () => ({ fineLocation: 'denied', coarseLocation: 'denied' }),
  };
  return { locator, permissions, guard: async (action) => void (await action()), readShowAll: async () => null, now: () => Date.now(), startExplanation: oncePerAppStart() };
}

function setup() {
  const current: { map: MonitoringMap | null; fences: Fences | null } = { map: null, fences: null };
  // Built once outside `Probe`, so every render hands the map hook the same dependency objects.
  const fixed = deps();
  function Probe() {
    // One store serves both hooks: the map gets its `editor` as lifecycle, and the fence hook
    // dispatches into the same state. With two stores, a blur would clear a state that nobody
    // draws.
    const store = useFenceStore();
    const map = useMonitoringMap({ variant: 'amap', deps: fixed, sheets: [FENCE_MENU_SHEET], lifecycle: store.editor });
    const fences = useMapFences(map, store);
    // `showStored` calls `fitBounds` right after dispatching the fence; the no-op methods let that
    // call land without a native map.
    map.mapRef.current = { moveCamera: () => undefined, fitBounds: () => undefined };
    current.map = map;
    current.fences = fences;
    return null;
  }
  const rendered = renderScreen(Probe, {
    selectedInfo: { deviceId: '1001', userId: 42 },
    answers: {
      '/device/v1/getDeviceListByUserId': () => ({ errCode: 0, data: [{ deviceId: '1001' }, { deviceId: '1002' }] }),
      '/device/v1/getChosenLeafsInfo': (body) => ({
        errCode: 0,
        data: { focus: { deviceID: body.deviceFocus, deviceName: 'x', status: 202, latitude: 39.9, longitude: 116.4, expiredTime: 100 }, others: [] },
      }),
      '/device/v1/getDeviceInfo': (body) => ({
        errCode: 0,
        data: {
          basic: { deviceId: body.deviceID, deviceName: 'x' },
          model: { functions: [{ code: 20000, subs: [{ code: 20005, name: '查询围栏' }, { code: 20006, name: '取消围栏' }] }] },
        },
      }),
      // The same drawable circle answers every command, whatever its code or device. An empty
      // overlay therefore means that the reply was dropped, not that it held no fence.
      [COMMAND]: () => ({ errCode: 0, results: [{ data: STORED }] }),
    },
  });
  // `map` and `fences` are getters because each render replaces the objects in `current`; a value
  // taken once would go stale after the next state change.
  return { ...rendered, map: () => current.map as MonitoringMap, fences: () => current.fences as Fences };
}

/**
 * Choosing an entry closes the sheet at once, but the command leaves only when the 250 ms delay
 * has run, hence the final `settle(250)`. Nothing here waits on the reply's content, so the helper
 * also works while the reply is held.
 */
async function showStoredFence(fences: () => Fences, map: () => MonitoringMap) {
  await act(() => map().press('fence'));
  expect(fences().menuVisible).toBe(true);
  act(() => fences().actions.selectEntry({ code: 20005, name: '查询围栏' }));
  expect(fences().menuVisible).toBe(false);
  await settle(250);
}

withFakeTimeAndQuietLog();

describe('fences on the monitoring map', () => {
  it('opens the menu from "围栏" and sends for the device shown', async () => {
    const { map, fences, backend } = setup();
    await settle();
    await showStoredFence(fences, map);
    // The one-element array also proves that a query goes out directly, without the existence
    // check that precedes setting a fence.
    expect(backend.bodiesTo(COMMAND)).toEqual([expect.objectContaining({ deviceID: '1001', cmdCode: 20005 })]);
    const center: LatLng = { latitude: 39.91, longitude: 116.41 };
    expect(fences().overlays.circle).toEqual({ center, radius: 500 });
    expect(fences().closeButtonVisible).toBe(true);
  });

  it('another device takes the shown fence away, and a late reply for the earlier one draws nothing', async () => {
    const { map, fences, services, backend } = setup();
    await settle();
    await showStoredFence(fences, map);
    act(() => void services.store.dispatch(setSelectedInfo({ deviceId: '1002', userId: 42 })));
    await settle();
    expect(fences().overlays.circle).toBeNull();
    expect(fences().closeButtonVisible).toBe(false);

    // Holds the reply for 1002 while the focus returns to 1001. `send` compares the generation it
    // took before issuing with the current one, so the released reply must end there, before
    // `showStored`.
    const gate = backend.hold(COMMAND);
    await showStoredFence(fences, map);
    act(() => void services.store.dispatch(setSelectedInfo({ deviceId: '1001', userId: 42 })));
    await settle();
    gate.release();
    await settle();
    expect(fences().overlays.circle).toBeNull();
  });

  it('a menu choice whose 250 ms outlast the focus sends nothing', async () => {
    const { fences, navigation, backend } = setup();
    await settle();
    act(() => fences().actions.selectEntry({ code: 20006, name: '取消围栏' }));
    act(() => navigation.navigate('Other'));
    // Waits well past the 250 ms, so a delayed action that survived the blur would have sent its
    // command by now.
    await settle(1000);
    expect(backend.bodiesTo(COMMAND)).toEqual([]);
  });

  it('losing the focus clears the fence editor', async () => {
    const { map, fences, navigation } = setup();
    await settle();
    await showStoredFence(fences, map);
    act(() => navigation.navigate('Other'));
    await settle();
    // An empty mode is also what makes `useMapFences` stop holding the camera and `mapPress`
    // ignore taps.
    expect(fences().state.mode).toBe('');
    expect(fences().overlays).toEqual({ circle: null, polygon: null });
  });
});
