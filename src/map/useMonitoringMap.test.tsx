/*
 * Runs the map hook inside a small probe component on a rendered screen, against a scripted
 * backend, a fake locator, fake permissions and a faked clock. The fixture holds a mutable world
 * that the backend's answers read at each request, so a test changes the world, lets a refresh run
 * and looks at the result. Time moves only when a test advances it inside act, so nothing of the
 * first load can be examined before the first settle. Assertions read the hook's latest result,
 * the recorded camera moves and the request bodies the backend kept.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { PermissionResults, Permissions } from '../platform/permissions';
import type { LatLng, MapViewHandle } from '../platform/map/types';
import { createMemoryLogger, setLogger } from '../core/log';
import { setSelectedInfo } from '../core/store';
import type { MapVariant } from './leafInfo';
import type { PhoneLocator } from './phoneLocator';
import { renderScreen, SESSION_USER, withFakeTimeAndQuietLog } from '../testing';
import type { FakeBackend } from '../testing';
import { useMonitoringMap, type MapSheetKind, type MonitoringMap, type MonitoringMapDeps } from './useMonitoringMap';
import { deviceChanged } from '../device/info/deviceChanged';
import { oncePerAppStart } from './hooks/mapCore';

/**
 * These paths serve twice: as keys for the scripted answers and to pick out the recorded requests
 * a test counts or inspects.
 */
const CHOSEN = '/device/v1/getChosenLeafsInfo';
const SCOPE = '/device/v1/getDeviceListByUserId';
const DETAIL = '/device/v1/getDeviceInfo';
const COMMAND = '/device/v1/issueCommand';

/** The map refreshes its devices this often while it is on screen. */
const REFRESH_MS = 6000;
/**
 * The phone and the tracker lie far apart, so a camera target shows at once which of the two was
 * centred.
 */
const PHONE: LatLng = { latitude: 31.2, longitude: 121.5 };
const HOME: LatLng = { latitude: 39.9, longitude: 116.4 };
/** Where the map rests with no device to show. */
const DEFAULT_CENTRE: LatLng = { latitude: 39.806901, longitude: 116.297972 };
/**
 * Zoom of the move that first shows a device. Moves that follow or return to it pass undefined
 * instead, which keeps the user's zoom.
 */
const FOCUS_ZOOM = { amap: 16, bmap: 17.5 } as const;
const CAR_ICON = { amap: 'car3', bmap: 'car_3' } as const;
const VARIANTS = ['amap', 'bmap'] as const;

/**
 * A device record as the load reply carries it. The defaults describe a standing device (running
 * 0) whose service has not expired; -1 in expiredTime makes it expired. The overrides are spread
 * last, so an explicit undefined also replaces a default.
 */
function leaf(deviceID: string, fields: Record<string, unknown> = {}) {
  return {
    deviceID,
    deviceName: `设备${deviceID}`,
    imei: `86000000000${deviceID}`,
    status: 202,
    running: 0,
    latitude: HOME.latitude,
    longitude: HOME.longitude,
    expiredTime: 100,
    commandCode: 1201,
    ...fields,
  };
}

/** The focus device driving at 52.3 km/h, at `latitude`. */
const drivingAt = (latitude: number) => leaf('1001', { running: 1, speed: 523, latitude });

/**
 * What the backend knows. Tests assign to its fields between refreshes, and the next request sees
 * the new values without the answers being installed again.
 */
interface World {
  /**
   * Null gives a successful reply that has no focus record, which the tests keep apart from a
   * request that fails.
   */
  focus: Record<string, unknown> | null;
  /**
   * Left as unknown so that a test can send null, an empty list or records with unusable
   * coordinates.
   */
  others: unknown;
  functions: unknown;
}

/**
 * Throws instead of answering, so the request itself fails. A reply with a non-zero errCode is a
 * refusal, which is a different case.
 */
const down = () => {
  throw new Error('down');
};

/** The backend's load of the focus device and the others, as the world stands at the request. */
function loadAnswer(world: World) {
  // The world is read inside the returned function, not when the answer is installed. The
  // requested id overwrites the record's own, so one focus record serves whichever device is asked
  // for: after a switch to 1002 the default record comes back as deviceID 1002, still named
  // 设备1001. A null focus stays null.
  return (body: Record<string, unknown>) => ({
    errCode: 0,
    data: { focus: world.focus && { ...world.focus, deviceID: body.deviceFocus }, others: world.others },
  });
}

function detailAnswer(world: World) {
  // Echoes the requested id as basic.deviceId, which lets a test tell whose detail is on show.
  return (body: Record<string, unknown>) => ({
    errCode: 0,
    data: { basic: { deviceId: body.deviceID, deviceName: 'x' }, model: { functions: world.functions } },
  });
}

interface DepsOverrides {
  granted?: boolean;
  requested?: PermissionResults;
  showAll?: boolean | null;
  guard?: MonitoringMapDeps['guard'];
}

/**
 * Each call makes a complete set of its own, including a fresh once-per-app-start guard for the
 * explanation, so every fixture counts as a new start of the app. The locator and permission mocks
 * are also returned, for tests that change their behaviour or count their calls.
 */
function fakeDeps(overrides: DepsOverrides = {}) {
  const released: string[] = [];
  const fixHandlers: ((point: LatLng) => void)[] = [];
  const locator = {
    start: jest.fn(async () => undefined),
    fix: jest.fn(async () => PHONE),
    follow: jest.fn(async (onFix: (point: LatLng) => void) => {
      // Kept so that a test can deliver a later position by hand, as fixHandlers[0](moved) does.
      fixHandlers.push(onFix);
      // Each release adds one entry, so the length of the list tells how many subscriptions were
      // ended.
      return { release: () => released.push('released') };
    }),
  } satisfies PhoneLocator;
  // The check keeps giving the same answer even after requestMany has granted everything. A test
  // that needs the state to change replaces both functions with ones sharing a variable.
  const permissions: Permissions = {
    check: jest.fn(async () => overrides.granted ?? true),
    request: jest.fn(async () => 'granted' as const),
    requestMany: jest.fn(async (): Promise<PermissionResults> => overrides.requested ?? { fineLocation: 'granted', coarseLocation: 'granted' }),
  };
  const deps: MonitoringMapDeps = {
    locator,
    permissions,
    guard:
      overrides.guard ??
      (async (action) => {
        await action();
      }),
    // The ?? lets an explicit false through; only null or undefined ends up as null.
    readShowAll: async () => overrides.showAll ?? null,
    // Date is looked up at each call, so the hook reads the faked clock and moves along with
    // settle.
    now: () => Date.now(),
    startExplanation: oncePerAppStart(),
  };
  return { deps, locator, permissions, released, fixHandlers };
}

interface SetupOptions {
  world?: Partial<World>;
  deps?: ReturnType<typeof fakeDeps>;
  selected?: { deviceId: string; userId: string | number };
  /** The scope reply's `data`; null answers with a refusal. */
  scope?: unknown[] | null;
  /**
   * The sheet kinds that count as built. When omitted, pressing the fence or navigation button
   * gives the "in development" notice and opens no sheet.
   */
  sheets?: readonly MapSheetKind[];
  screens?: Record<string, ComponentType>;
}

/**
 * Renders the probe and returns the fakes, the recorders and helpers for acting on the map. The
 * first load has not been waited for on return: the caller may still replace answers, and then has
 * to settle.
 */
function setup(variant: MapVariant, options: SetupOptions = {}) {
  // Two other devices stand at separate spots, and the functions hold one group with two
  // subentries. The options are spread last, so passing functions as undefined takes them away
  // altogether.
  const world: World = {
    focus: leaf('1001'),
    others: [leaf('1002', { latitude: 39.95, longitude: 116.45 }), leaf('1003', { latitude: 40, longitude: 116.5 })],
    functions: [{ code: 20000, subs: [{ code: 20001 }, { code: 20002 }] }],
    ...options.world,
  };
  const fakes = options.deps ?? fakeDeps();
  // Every camera move in order. Its length is how the tests prove that a refresh left the camera
  // alone.
  const camera: { target: LatLng; zoom?: number; durationMs?: number }[] = [];
  const handle: MapViewHandle = {
    moveCamera: (target, zoom, durationMs) => camera.push({ target, zoom, durationMs }),
    fitBounds: () => undefined,
  };
  // Rewritten at each render. Tests have to call map() afresh after every step, because a result
  // kept from earlier would show the old state and hold the old actions.
  const current: { map: MonitoringMap | null } = { map: null };
  function Probe() {
    const map = useMonitoringMap({ variant, deps: fakes.deps, sheets: options.sheets });
    // No real map view is mounted to fill the ref, so the probe does it during render, before any
    // effect could want to move the camera.
    map.mapRef.current = handle;
    current.map = map;
    return null;
  }
  const rendered = renderScreen(options.screens ? { Screen: Probe, ...options.screens } : Probe, {
    selectedInfo: options.selected ?? { deviceId: '1001', userId: 42 },
    answers: {
      // Null refuses, a given list is sent as it is (an empty one too, since an empty array is
      // truthy), and leaving it out gives the default. The default splits the devices between car
      // and data, so that the joining of both lists is exercised.
      [SCOPE]: () =>
        options.scope === null
          ? { errCode: 1, msg: 'no' }
          : options.scope
            ? { errCode: 0, data: options.scope }
            : { errCode: 0, car: [{ deviceId: '1003' }], data: [{ deviceId: '1001' }, { deviceId: '1002' }] },
      [CHOSEN]: loadAnswer(world),
      [DETAIL]: detailAnswer(world),
      [COMMAND]: () => ({ errCode: 0, msg: 'ok' }),
    },
  });
  // Throws when nothing was rendered, so a broken setup fails here with a clear message and not at
  // some later property access.
  const map = () => {
    if (!current.map) throw new Error('not rendered');
    return current.map;
  };
  const { backend, navigation, services } = rendered;
  return {
    ...rendered,
    ...fakes,
    world,
    camera,
    map,
    lastCamera: () => camera[camera.length - 1],
    /** The focus devices the loads asked for, in order. */
    loadsFor: () => backend.to(CHOSEN).map((r) => r.body.deviceFocus),
    detailsFor: () => backend.to(DETAIL).map((r) => r.body.deviceID),
    commandsFor: () => backend.to(COMMAND).map((r) => r.body.deviceID),
    /** A device chosen in the list (or anywhere but on the map). */
    chooseElsewhere: (deviceId: string) =>
      act(() => {
        services.store.dispatch(setSelectedInfo({ deviceId, userId: 42 }));
      }),
    // The map is covered, not removed: the probe goes on rendering, which is how tests can read
    // the cleared state afterwards and come back to the same map.
    leave: () => act(() => navigation.navigate('Other')),
    comeBack: () => act(() => navigation.goBack()),
    /** Puts the backend's ordinary answers back. */
    mendBackend: () => {
      // The answers are tied to the same world object, so changes a test made to the world stay in
      // force; a focus set to null has to be put back separately. The scope answer is not touched.
      backend.answer(CHOSEN, loadAnswer(world));
      backend.answer(DETAIL, detailAnswer(world));
    },
  };
}

/**
 * Advances the faked clock and lets promise callbacks run between timers, all inside act so that
 * state updates are rendered before the next assertion. With 0 it only flushes what is already
 * due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the next scheduled refresh run. */
const nextRefresh = () => settle(REFRESH_MS);

/**
 * A promise the test settles by hand, used to hold a reply back while something else happens. The
 * executor runs synchronously, so the placeholder has been replaced by the real resolve before the
 * pair is returned.
 */
function deferred<T = void>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The buttons that depend on the device's detail: the tests expect all of them on once it is
 * loaded and all of them off while it is absent.
 */
const DETAIL_BUTTONS = ['navigation', 'rollCall', 'share', 'track', 'playback', 'directive', 'fence', 'info'] as const;

function enabledDetailButtons(map: MonitoringMap): string[] {
  return DETAIL_BUTTONS.filter((button) => map.buttons[button]);
}

// Stands at the top level, over every group, because settle advances jest timers and that works
// only while they are faked.
withFakeTimeAndQuietLog();

describe('opening the map', () => {
  it.each(VARIANTS)('%s loads the scope, the focus device and its detail, and shows the device at once', async (variant) => {
    const { backend, map, camera } = setup(variant);
    await settle();
    expect(backend.to(SCOPE)[0].body).toMatchObject({ userID: 42, targetUserID: 0, condition: '', pageNumber: 0, pageSize: 500 });
    // The ids from car come before those from data and the focus device is left out: 1003, then
    // 1001 and 1002, gives "1003,1002".
    expect(backend.to(CHOSEN)[0].body).toMatchObject({ deviceFocus: '1001', deviceScope: '1003,1002', map: 'gaode' });
    expect(backend.to(DETAIL)[0].body).toMatchObject({ deviceID: '1001', map: 'gaode' });
    expect(map().focusRecord?.deviceName).toBe('设备1001');
    expect(map().focusIconName).toBe(CAR_ICON[variant]);
    expect(map().others.map((o) => o.iconName)).toEqual([CAR_ICON[variant], CAR_ICON[variant]]);
    // Of the two subentries in the default functions only 20001 reaches the menu.
    expect(map().fence).toEqual({ present: true, menu: [{ code: 20001 }] });
    // Comparing the whole list also proves that opening moves the camera just once. The 10 ms
    // duration sets it apart from a later switch, which takes 1000 ms.
    expect(camera).toEqual([{ target: HOME, zoom: FOCUS_ZOOM[variant], durationMs: 10 }]);
  });

  // Both cases end with an empty scope by different ways: in one, leaving out the focus device
  // empties the list; in the other, the refusal yields no list, and the blank user id falls back
  // to the session's user.
  it.each<[string, SetupOptions, number]>([
    ['the scope holds only the focus device', { scope: [{ deviceId: '1001' }] }, 42],
    ['no customer is chosen and the scope is refused', { selected: { deviceId: '1001', userId: '' }, scope: null }, SESSION_USER.userId],
  ])('when %s, it asks for the right user and sends an empty scope', async (_case, options, user) => {
    const { backend } = setup('amap', options);
    await settle();
    expect(backend.to(SCOPE)[0].body.userID).toBe(user);
    expect(backend.to(CHOSEN)[0].body.deviceScope).toBe('');
  });

  it('reads show-all from storage each time the map is opened', async () => {
    const fakes = fakeDeps({ showAll: true });
    const { map, leave, comeBack } = setup('amap', { deps: fakes });
    await settle();
    expect(map().showAll).toBe(true);
    // The settings changed it while the map was away.
    leave();
    // Swapped on the very deps object the hook was given, so the new value shows up only if the
    // hook reads the storage again on return.
    fakes.deps.readShowAll = async () => false;
    comeBack();
    await settle();
    expect(map().showAll).toBe(false);
  });

  it('leaves the fence menu empty for a device without functions', async () => {
    const { map } = setup('amap', { world: { functions: undefined } });
    await settle();
    // Checked first, so that the empty menu is known to come from a loaded detail and not from one
    // that has yet to arrive.
    expect(map().detail?.basic.deviceId).toBe('1001');
    expect(map().fence).toEqual({ present: false, menu: [] });
  });
});

describe('refreshing', () => {
  it('reloads the devices every 6 s while on screen (not the scope or the detail), and nothing once left', async () => {
    const { backend, map, leave } = setup('amap');
    await settle();
    expect(backend.to(CHOSEN)).toHaveLength(1);
    // One millisecond short of the period must bring nothing, and the last one must bring the
    // load: 5999 + 1 = 6000.
    await settle(REFRESH_MS - 1);
    expect(backend.to(CHOSEN)).toHaveLength(1);
    await settle(1);
    expect(backend.to(CHOSEN)).toHaveLength(2);
    await nextRefresh();
    expect(backend.to(CHOSEN)).toHaveLength(3);
    expect(backend.to(SCOPE)).toHaveLength(1);
    expect(backend.to(DETAIL)).toHaveLength(1);

    leave();
    // Counts the requests to all paths, so a stray scope, detail or load request after leaving
    // would fail the test as well.
    const before = backend.requests.length;
    await settle(5 * REFRESH_MS);
    expect(backend.requests).toHaveLength(before);
    // Nothing of the device is left shown.
    expect(map().focusRecord).toBeNull();
    expect(map().detail).toBeNull();
    expect(map().others).toEqual([]);
    // With no device the position is the resting centre. That differs from a device whose
    // coordinates are unusable, where the position is null.
    expect(map().focusPosition).toEqual(DEFAULT_CENTRE);
  });

  it('skips a refresh while the previous load is still out, and a reply after leaving shows nothing', async () => {
    const { backend, map, world, leave } = setup('amap');
    await settle();
    const slow = deferred();
    // From here on a load stays open until slow is resolved, and its reply would carry a focus
    // record that must not be shown.
    backend.answer(CHOSEN, async (body) => {
      await slow.promise;
      return { errCode: 0, data: { focus: { ...world.focus, deviceID: body.deviceFocus, deviceName: '迟到的' } } };
    });
    await nextRefresh();
    expect(backend.to(CHOSEN)).toHaveLength(2);
    // Two more periods pass with the second load still open. The count stays at 2, so neither tick
    // started a further request.
    await settle(2 * REFRESH_MS);
    expect(backend.to(CHOSEN)).toHaveLength(2);
    leave();
    slow.resolve();
    await settle();
    expect(map().focusRecord).toBeNull();
  });

  it('the camera follows a moving focus device keeping the zoom, and leaves a still one alone', async () => {
    const { camera, world } = setup('amap');
    await settle();
    world.focus = drivingAt(39.91);
    await nextRefresh();
    // The undefined zoom is what keeps the user's zoom while the camera follows, and 2000 ms marks
    // this as a follow move.
    expect(camera[1]).toEqual({ target: { latitude: 39.91, longitude: 116.4 }, zoom: undefined, durationMs: 2000 });
    // The latitude changes and running is still 1, yet the camera must stay: status 300, which the
    // member list words as 离线, makes the device count as not moving.
    world.focus = leaf('1001', { running: 1, status: 300, latitude: 39.92 });
    await nextRefresh();
    expect(camera).toHaveLength(2);
  });

  it.each(VARIANTS)(
    '%s: once the user moved the map, a refresh moves the marker only, until "回到车辆" or a new device',
    async (variant) => {
      const { camera, world, map, lastCamera, chooseElsewhere } = setup(variant);
      await settle();
      act(() => map().actions.userMovedMap());
      expect(map().backToDeviceShown).toBe(true);
      world.focus = drivingAt(39.91);
      await nextRefresh();
      expect(map().focusPosition).toEqual({ latitude: 39.91, longitude: 116.4 });
      // The one move is the opening's. The refresh brought the marker to 39.91 without the camera.
      expect(camera).toHaveLength(1);

      act(() => map().actions.backToDevice());
      // The target is the position from the latest refresh, not the one that was centred before
      // the user moved the map.
      expect(camera[1]).toEqual({ target: { latitude: 39.91, longitude: 116.4 }, zoom: undefined, durationMs: 1000 });
      expect(map().backToDeviceShown).toBe(false);
      world.focus = drivingAt(39.92);
      await nextRefresh();
      // Following has resumed: the opening, the return to the device and this refresh make three
      // moves.
      expect(camera).toHaveLength(3);

      // A fence drawn or shown holds the camera too.
      act(() => map().actions.holdCamera(true));
      world.focus = drivingAt(39.93);
      await nextRefresh();
      expect(camera).toHaveLength(3);
      act(() => map().actions.holdCamera(false));

      // Moved once more so that the button is on show; choosing a device must then hide it and
      // bring back the picking zoom, which following leaves alone.
      act(() => map().actions.userMovedMap());
      chooseElsewhere('1002');
      await settle();
      expect(lastCamera().zoom).toBe(FOCUS_ZOOM[variant]);
      expect(map().backToDeviceShown).toBe(false);
    },
  );

  // Both variants take one fix on opening. AMap adds one per refresh, making 2, while BMap stays
  // at 1.
  it.each([
    ['amap', 2],
    ['bmap', 1],
  ] as const)('%s asks for a phone fix with every refresh only on AMap', async (variant, fixes) => {
    const { locator } = setup(variant);
    await settle();
    expect(locator.fix).toHaveBeenCalledTimes(1);
    await nextRefresh();
    expect(locator.fix).toHaveBeenCalledTimes(fixes);
  });

  it('a reply without the focus device keeps what is shown, and a later refresh makes up the first load', async () => {
    const { backend, map, world, camera } = setup('amap', { world: { focus: null } });
    await settle();
    expect(map().focusRecord).toBeNull();
    // The detail is asked for only after the load has brought the device, so no request goes out
    // here.
    expect(backend.to(DETAIL)).toHaveLength(0);
    world.focus = leaf('1001');
    await nextRefresh();
    expect(map().focusRecord?.deviceID).toBe('1001');
    expect(backend.to(DETAIL)).toHaveLength(1);
    // The refresh that first brings the device moves the camera as an opening would, with the
    // picking zoom, and not as a follow move.
    expect(camera[0].zoom).toBe(FOCUS_ZOOM.amap);

    // Once a device is on show, a reply without it is no reason to clear the map; the last record
    // stays.
    world.focus = null;
    await nextRefresh();
    expect(map().focusRecord?.deviceID).toBe('1001');
  });

  it('keeps refreshing after the first load failed, and shows the device once one gets through', async () => {
    const { backend, map } = setup('amap');
    backend.answer(SCOPE, down);
    backend.answer(CHOSEN, down);
    await nextRefresh();
    expect(map().focusRecord).toBeNull();
    // Only the load is answered again. The scope path still throws, so showing the device must not
    // depend on its recovery.
    backend.answer(CHOSEN, (body) => ({ errCode: 0, data: { focus: leaf(String(body.deviceFocus)) } }));
    await nextRefresh();
    expect(map().focusRecord?.deviceID).toBe('1001');
  });

  // AMap takes null and an empty list alike as "no others", while BMap keeps the two it already
  // had.
  it.each([
    ['amap', null, []],
    ['amap', [], []],
    ['bmap', null, ['1002', '1003']],
    ['bmap', [], ['1002', '1003']],
  ] as const)('%s: a refresh with others %p shows others %p', async (variant, nextOthers, kept) => {
    const { map, world } = setup(variant);
    await settle();
    world.others = nextOthers;
    await nextRefresh();
    expect(map().others.map((o) => o.deviceID)).toEqual(kept);
  });

  it('shows no position for coordinates that are missing or not numbers, and leaves the camera', async () => {
    const { map, world, camera } = setup('bmap');
    await settle();
    world.focus = leaf('1001', { latitude: 'x', longitude: undefined, running: 1 });
    // One bad coordinate is enough: the longitude is still valid here, but the position as a whole
    // becomes null.
    world.others = [leaf('1002', { latitude: null })];
    await nextRefresh();
    expect(map().focusPosition).toBeNull();
    expect(map().others[0].position).toBeNull();
    // The device counts as running, which would normally make the camera follow, but without a
    // position there is nowhere to move.
    expect(camera).toHaveLength(1);
  });

  it('logs a missing focus device once, not at every refresh, and shows the empty state', async () => {
    const logger = createMemoryLogger();
    const restore = setLogger(logger);
    try {
      const { map } = setup('amap', { world: { focus: null, others: [] }, scope: [] });
      // 20 s covers the opening load and the refreshes at 6, 12 and 18 s, so four replies lack the
      // focus device while a single line is logged.
      await settle(20000);
      const said = logger.lines.filter((line) => line.text.includes('getChosenLeafsInfo: no focus record'));
      expect(said).toHaveLength(1);
      expect(map().noDevice).toBe(true);
      expect(map().focusRecord).toBeNull();
    } finally {
      // Restored even when an assertion above throws, so later tests do not write to this test's
      // logger.
      restore();
    }
  });
});

describe('a cluster pressed', () => {
  it('zooms in on the members where a zoom splits them, without a sheet', async () => {
    const { map, lastCamera, backend } = setup('amap');
    await settle();
    const position = { latitude: 39.97, longitude: 116.47 };
    act(() => map().actions.clusterPress({ memberIds: ['1002', '1003'], position, expansionZoom: 14 }));
    expect(lastCamera()).toEqual({ target: position, zoom: 14, durationMs: 500 });
    expect(map().clusterMembers).toBeNull();
    // Opening up a cluster does not change the selected device, so it causes no load of its own.
    expect(backend.to(CHOSEN)).toHaveLength(1);
  });

  it("lists the members of one spot with the list's status texts; choosing one focuses it and closes the sheet", async () => {
    const spot = { latitude: 39.95, longitude: 116.45 };
    // A member's status joins two replies: running and status come from the load, speed and times
    // from the scope. Speed is in tenths, so 523 reads 52.3km/h, and 2 × 3,600,000 ms offline
    // reads 2小时0分. Device 1004 has a stop of 90 s, but its expiry one second ago takes precedence
    // over the stop.
    const { map, services, loadsFor } = setup('amap', {
      world: {
        others: [leaf('1002', { ...spot, running: 1 }), leaf('1003', { ...spot, status: 300 }), leaf('1004', spot)],
      },
      scope: [
        { deviceId: '1001' },
        { deviceId: '1002', speed: 523 },
        { deviceId: '1003', lastOnlineTime: Date.now() - 2 * 3_600_000 },
        { deviceId: '1004', secondsInStop: 90, expireDate: Date.now() - 1000 },
      ],
    });
    await settle();
    // A member that has since left the scope is not listed.
    act(() => map().actions.clusterPress({ memberIds: ['1002', '1003', '1004', '1999'], position: spot, expansionZoom: null }));
    // A null expansionZoom means that no zoom would separate the members, so the press fills this
    // list.
    expect(map().clusterMembers).toEqual([
      { key: '1002', name: '设备1002', status: { text: '运动 52.3km/h', color: '#4CAF50' } },
      { key: '1003', name: '设备1003', status: { text: '离线 2小时0分', color: '#FF5252' } },
      { key: '1004', name: '设备1004', status: { text: '服务已到期', color: '#FF0000' } },
    ]);
    // Choosing from the sheet uses the same action as pressing a marker, so the selection and the
    // load follow the same path.
    act(() => map().actions.markerPress('1003'));
    expect(services.store.getState().common.selectedInfo).toEqual({ deviceId: '1003', userId: 42 });
    await settle();
    expect(map().clusterMembers).toBeNull();
    expect(loadsFor().at(-1)).toBe('1003');
  });
});

describe('choosing another device', () => {
  it('amap: a marker press clears the shown device, selects the pressed one and shows it as picked', async () => {
    const { map, services, backend, lastCamera, loadsFor, detailsFor } = setup('amap');
    await settle();
    // Holds the new device's load open, so that the cleared state between the press and the reply
    // can be observed.
    const reply = deferred();
    backend.answer(CHOSEN, async (body) => {
      await reply.promise;
      return { errCode: 0, data: { focus: leaf(String(body.deviceFocus)) } };
    });
    act(() => map().actions.markerPress('1002'));
    expect(services.store.getState().common.selectedInfo).toEqual({ deviceId: '1002', userId: 42 });
    await settle();
    expect(map().focusRecord).toBeNull();
    reply.resolve();
    await settle();
    expect(map().focusRecord?.deviceID).toBe('1002');
    expect(loadsFor()).toEqual(['1001', '1002']);
    expect(detailsFor()).toEqual(['1001', '1002']);
    // The target is the position in the load's reply, HOME, although the others list had 1002 at
    // 39.95. The picking zoom comes with 1000 ms, against 10 ms on opening.
    expect(lastCamera()).toEqual({ target: HOME, zoom: FOCUS_ZOOM.amap, durationMs: 1000 });
  });

  it('bmap: a marker without an id selects nothing', async () => {
    const { map, services, backend } = setup('bmap', { world: { others: [leaf('')] } });
    await settle();
    // The empty id is falsy, so the press is made with '#0' in its place. No device answers to
    // that key, and both the selection and the number of loads must stay as they were.
    act(() => map().actions.markerPress(map().others[0].deviceID || '#0'));
    await settle();
    expect(services.store.getState().common.selectedInfo?.deviceId).toBe('1001');
    expect(backend.to(CHOSEN)).toHaveLength(1);
  });

  it('a device chosen in the list while the map is on screen is loaded once, and following the phone ends', async () => {
    const { map, backend, released, loadsFor, chooseElsewhere } = setup('amap');
    await settle();
    // Following is started first so that there is a subscription for the device change to end.
    await act(() => map().press('me'));
    chooseElsewhere('1003');
    await settle();
    expect(loadsFor()).toEqual(['1001', '1003']);
    expect(backend.to(DETAIL)).toHaveLength(2);
    expect(released).toEqual(['released']);
  });

  type Failure = 'refused detail' | 'failed detail' | 'failed load' | 'load without focus';
  // Each entry makes one step of the switch go wrong. The first three replace an answer; the last
  // changes the world, so it has to be undone by restoring the focus and not only by mending the
  // backend.
  const breaks: Record<Failure, (backend: FakeBackend, world: World) => void> = {
    'refused detail': (backend) => backend.answer(DETAIL, () => ({ errCode: 3, msg: '无权查看' })),
    'failed detail': (backend) => backend.answer(DETAIL, down),
    'failed load': (backend) => backend.answer(CHOSEN, down),
    'load without focus': (_backend, world) => {
      world.focus = null;
    },
  };
  // The two routes to another device: the map's own action, and a selection written to the store
  // from outside the map.
  const switches = {
    'a marker press': (fixture: ReturnType<typeof setup>) => act(() => fixture.map().actions.markerPress('1002')),
    'a list selection': (fixture: ReturnType<typeof setup>) => fixture.chooseElsewhere('1002'),
  };
  // Every combination is run: 4 failures × 2 ways × 2 variants = 16 cases.
  const cases = (Object.keys(breaks) as Failure[]).flatMap((failure) =>
    (Object.keys(switches) as (keyof typeof switches)[]).flatMap((way) => VARIANTS.map((variant) => [failure, way, variant] as const)),
  );

  it.each(cases)('after %s on %s (%s) nothing acts on the former device, and the next refresh catches up', async (failure, way, variant) => {
    const fixture = setup(variant);
    const { backend, world, map, camera, commandsFor } = fixture;
    // In these two failures the new device's record does not arrive, so no detail may be requested
    // for it. In the other two the record is shown and only the detail is lacking.
    const deviceNotLoaded = failure === 'failed load' || failure === 'load without focus';
    await settle();
    expect(map().detail?.basic.deviceId).toBe('1001');
    expect(enabledDetailButtons(map())).toEqual([...DETAIL_BUTTONS]);

    const detailsBefore = backend.to(DETAIL).length;
    const savedFocus = world.focus;
    // Broken before the switch, so that the new device's very first requests meet the failure.
    breaks[failure](backend, world);
    switches[way](fixture);
    // Cleared the moment the device changes, before any reply.
    expect(map().detail).toBeNull();
    expect(map().fence.present).toBe(false);
    expect(enabledDetailButtons(map())).toEqual([]);
    await settle();
    expect(map().detail).toBeNull();
    expect(enabledDetailButtons(map())).toEqual([]);
    // Both buttons are pressed while the detail is absent. A command sent now could reach the
    // former device, so the count must stay at none.
    await act(() => map().press('rollCall'));
    await act(() => map().press('directive'));
    expect(commandsFor()).toEqual([]);
    if (deviceNotLoaded) {
      expect(backend.to(DETAIL)).toHaveLength(detailsBefore);
      if (variant === 'amap') expect(map().focusRecord).toBeNull();
    } else {
      expect(map().focusRecord?.deviceID).toBe('1002');
    }

    // The next refresh brings the device, its detail and the picked camera.
    world.focus = savedFocus;
    fixture.mendBackend();
    // Emptied so that camera[0] below is the first move of the recovery and not the opening's.
    camera.length = 0;
    await nextRefresh();
    await settle();
    expect(map().focusRecord?.deviceID).toBe('1002');
    expect(map().detail?.basic.deviceId).toBe('1002');
    expect(enabledDetailButtons(map())).toEqual([...DETAIL_BUTTONS]);
    // When only the detail failed, the picking move was already made with the device's record, so
    // it is expected here only if the load itself had brought nothing.
    if (deviceNotLoaded) {
      expect(camera[0]).toMatchObject({ zoom: FOCUS_ZOOM[variant], durationMs: 1000 });
    }
    await act(() => map().press('rollCall'));
    // The list covers the whole test, so this also confirms that the earlier presses sent nothing
    // to either device.
    expect(commandsFor()).toEqual(['1002']);
  });

  it('a load and a detail of the former device that arrive after the switch show nothing', async () => {
    const { backend, map, world } = setup('amap');
    await settle();
    const late = deferred();
    const lateDetail = deferred();
    backend.answer(CHOSEN, async (body) => {
      // Only the former device's load waits; loads for other devices are answered straight away
      // and can overtake it.
      if (body.deviceFocus === '1001') await late.promise;
      return loadAnswer(world)(body);
    });
    await nextRefresh();
    expect(backend.to(CHOSEN)).toHaveLength(2);
    backend.answer(DETAIL, async (body) => {
      if (body.deviceID === '1003') await lateDetail.promise;
      return { errCode: 0, data: { basic: { deviceId: body.deviceID } } };
    });
    act(() => map().actions.markerPress('1003'));
    await settle();
    expect(map().focusRecord?.deviceID).toBe('1003');
    expect(map().detail).toBeNull();
    // The reply for 1001 comes in while 1003 is on show and must not replace it.
    late.resolve();
    await settle();
    expect(map().focusRecord?.deviceID).toBe('1003');
    act(() => map().actions.markerPress('1002'));
    // The same race for the detail: 1003's arrives only after the switch to 1002, whose own detail
    // has to be the one that stays.
    lateDetail.resolve();
    await settle();
    expect(map().focusRecord?.deviceID).toBe('1002');
    expect(map().detail?.basic.deviceId).toBe('1002');
  });

  it('a load still out ends at once when another device is chosen and when the map is left', async () => {
    const { backend, chooseElsewhere, leave } = setup('amap');
    await settle();
    const held = backend.hold(CHOSEN);
    await nextRefresh();
    // The opening load was answered before the hold began, so the one open request is this
    // refresh's load for 1001.
    expect(backend.openRequests()).toBe(1);
    chooseElsewhere('1002');
    await settle();
    // The former device's load ended; the new device's is the one open.
    expect(backend.abortedRequests()).toBe(1);
    expect(backend.openRequests()).toBe(1);
    leave();
    await settle();
    // The first abort came from choosing 1002; the second ends that device's own load on leaving.
    expect(backend.abortedRequests()).toBe(2);
    expect(backend.openRequests()).toBe(0);
    held.release();
  });
});

describe('a change of the device elsewhere', () => {
  it.each([
    ['amap', 'truck3'],
    ['bmap', 'truck_3'],
  ] as const)('%s shows a rename, plate and icon made on the information screen at once', async (variant, icon) => {
    const { map, services } = setup(variant);
    await settle();
    // No settle follows, so the new values must be visible directly after the change, without
    // waiting for a refresh. Both the load's record and the detail have to take the name.
    act(() => deviceChanged(services.queryClient, SESSION_USER.userId, { deviceId: '1001', deviceName: '新名字', plate: '京B0001', icon: 1 }));
    expect(map().focusRecord).toMatchObject({ deviceName: '新名字', plate: '京B0001', icon: 1 });
    expect(map().focusIconName).toBe(icon);
    expect(map().detail?.basic.deviceName).toBe('新名字');
    // Another device's change leaves the one shown alone.
    act(() => deviceChanged(services.queryClient, SESSION_USER.userId, { deviceId: '1002', deviceName: '别的' }));
    expect(map().focusRecord?.deviceName).toBe('新名字');
  });
});

describe('following the phone ("我")', () => {
  it('amap: follows every 5 s, centres on the phone, and takes a fix on every press', async () => {
    const { map, locator, lastCamera, fixHandlers } = setup('amap');
    await settle();
    await act(() => map().press('me'));
    expect(locator.follow).toHaveBeenCalledWith(expect.any(Function), 5000);
    expect(lastCamera()).toEqual({ target: PHONE, zoom: undefined, durationMs: 10 });
    await act(() => map().press('me'));
    expect(locator.follow).toHaveBeenCalledTimes(1);
    // One fix on opening and one for each of the two presses. The second press takes a new fix but
    // starts no second subscription.
    expect(locator.fix).toHaveBeenCalledTimes(3);
    const moved = { latitude: 31.3, longitude: 121.6 };
    act(() => fixHandlers[0](moved));
    expect(map().phonePosition).toEqual(moved);
  });

  it('bmap: follows at the default period and centres again on a later press', async () => {
    const { map, locator, camera } = setup('bmap');
    await settle();
    await act(() => map().press('me'));
    // Null passes no period, which leaves the choice to the locator; AMap asks for 5000 ms.
    expect(locator.follow).toHaveBeenCalledWith(expect.any(Function), null);
    const moves = camera.length;
    await act(() => map().press('me'));
    expect(camera).toHaveLength(moves + 1);
    // The later press centres on the position already known: the only fix is the one taken on
    // opening.
    expect(locator.fix).toHaveBeenCalledTimes(1);
  });

  it('stops following when the map is left', async () => {
    const { map, released, leave } = setup('bmap');
    await settle();
    await act(() => map().press('me'));
    leave();
    expect(released).toEqual(['released']);
  });

  it('has no phone position until a fix arrives', async () => {
    const fakes = fakeDeps();
    // The cast gets past the locator's declared type, in order to deliver an answer that holds no
    // position.
    fakes.locator.fix.mockResolvedValue(null as unknown as LatLng);
    const { map } = setup('amap', { deps: fakes });
    await settle();
    expect(map().phonePosition).toBeNull();
  });

  it.each(['consent', 'the location service'] as const)('stops following when %s answers after the map was left', async (late) => {
    const consent = deferred();
    const service = deferred();
    let pressed = false;
    const fakes = fakeDeps({
      guard: async (action) => {
        // The flag lets guarded work before the press run at once, so only the press waits for
        // consent.
        if (pressed && late === 'consent') await consent.promise;
        await action();
      },
    });
    const released: string[] = [];
    fakes.locator.follow.mockImplementation(async () => {
      if (late === 'the location service') await service.promise;
      return { release: () => released.push('released') };
    });
    const { map, leave, locator } = setup('amap', { deps: fakes });
    await settle();
    pressed = true;
    // The press is kept as a promise and awaited only at the end. Awaiting it in place would hang,
    // since it cannot finish before consent or service is resolved.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = map().press('me');
    });
    await settle();
    leave();
    consent.resolve();
    service.resolve();
    await act(() => done);
    // The number may be 0 if leaving stopped the press before it subscribed, or 1 if the service
    // answered late. Either way, every subscription made must have been released.
    const subscribed = locator.follow.mock.calls.length;
    expect(released).toHaveLength(subscribed);
  });

  it.each([
    ['"我" twice', 'the permission check'],
    ['"确认" of the explanation, then "我"', 'the location service'],
  ] as const)('%s while %s answers slowly follows once, and leaving stops it', async (presses, slow) => {
    const answer = deferred();
    // The double press starts with the permission held and delays only the check. The other case
    // starts without it, and requestMany below turns it on for later checks.
    let granted = slow === 'the permission check';
    const fakes = fakeDeps();
    const released: string[] = [];
    fakes.locator.follow.mockImplementation(async () => ({ release: () => released.push('released') }));
    fakes.permissions.check = jest.fn(async () => {
      if (slow === 'the permission check') await answer.promise;
      return granted;
    });
    fakes.permissions.requestMany = jest.fn(async () => {
      granted = true;
      return { fineLocation: 'granted', coarseLocation: 'granted' } as const;
    });
    const { map, leave, locator } = setup('bmap', { deps: fakes });
    await settle();
    const pending: Promise<void>[] = [];
    if (slow === 'the location service') {
      // The explanation shown on opening is dismissed first, so that the one confirmed next
      // belongs to the "我" press and carries its wish to follow.
      act(() => map().actions.cancelPermissionExplanation());
      await act(() => map().press('me'));
      // Installed only now, so that the start set off by the confirmation hangs and the second
      // press falls within that wait.
      fakes.locator.start.mockImplementation(async () => {
        await answer.promise;
      });
      act(() => {
        pending.push(map().actions.confirmPermissionExplanation());
      });
      await settle();
      act(() => {
        pending.push(map().press('me'));
      });
    } else {
      act(() => {
        // Both presses start within one act, so the second begins before the permission check has
        // answered the first.
        pending.push(map().press('me'), map().press('me'));
      });
    }
    await settle();
    answer.resolve();
    await act(() => Promise.all(pending));
    expect(locator.follow).toHaveBeenCalledTimes(1);
    leave();
    // Exactly one release for one subscription: a second, forgotten one would have gone on after
    // the map was left.
    expect(released).toHaveLength(1);
  });
});

describe('location permission', () => {
  it('explains, asks, and on refusal says so', async () => {
    // One denied permission out of the two is enough to count as a refusal.
    const fakes = fakeDeps({ granted: false, requested: { fineLocation: 'granted', coarseLocation: 'denied' } });
    const { map, locator, permissions } = setup('amap', { deps: fakes });
    await settle();
    expect(map().permissionExplanationVisible).toBe(true);
    expect(locator.start).not.toHaveBeenCalled();
    await act(() => map().actions.confirmPermissionExplanation());
    expect(permissions.requestMany).toHaveBeenCalledWith(['fineLocation', 'coarseLocation']);
    expect(map().permissionExplanationVisible).toBe(false);
    expect(map().permissionDeniedVisible).toBe(true);
  });

  it('starts the location service once both are granted, and shows the phone', async () => {
    const { map, locator } = setup('amap', { deps: fakeDeps({ granted: false }) });
    await settle();
    // The fake's check still answers false after this, so the service must start on the result of
    // the request itself.
    await act(() => map().actions.confirmPermissionExplanation());
    expect(locator.start).toHaveBeenCalledTimes(1);
    expect(map().phonePosition).toEqual(PHONE);
  });

  it.each(VARIANTS)('%s explains at most once per app start, and "我" still asks', async (variant) => {
    const { map, leave, comeBack, chooseElsewhere } = setup(variant, { deps: fakeDeps({ granted: false }) });
    await settle();
    expect(map().permissionExplanationVisible).toBe(true);
    act(() => map().actions.cancelPermissionExplanation());
    // Back from 指令, 信息, 回放, 追踪, or with a new device chosen.
    leave();
    comeBack();
    await settle();
    expect(map().permissionExplanationVisible).toBe(false);
    chooseElsewhere('1002');
    await settle();
    expect(map().permissionExplanationVisible).toBe(false);
    // The limit of once per app start applies to the explanation the map shows unasked. A press on
    // "我" is the user's own wish, so it may show it again.
    await act(() => map().press('me'));
    expect(map().permissionExplanationVisible).toBe(true);
  });

  it('"我" without the permission explains why, and follows once granted', async () => {
    const { map, locator } = setup('amap', { deps: fakeDeps({ granted: false }) });
    await settle();
    // Dismissed first, so that the explanation seen below is known to come from the press.
    act(() => map().actions.cancelPermissionExplanation());
    await act(() => map().press('me'));
    expect(locator.follow).not.toHaveBeenCalled();
    expect(map().permissionExplanationVisible).toBe(true);
    // Confirming completes the interrupted press: following starts without "我" being pressed
    // again.
    await act(() => map().actions.confirmPermissionExplanation());
    expect(locator.follow).toHaveBeenCalledTimes(1);
    expect(map().phonePosition).toEqual(PHONE);
  });
});

describe('buttons', () => {
  it('roll call reports success and the refusal text', async () => {
    const { map, backend } = setup('amap');
    await settle();
    await act(() => map().press('rollCall'));
    // The code equals the commandCode in the device's record, and the content is sent empty.
    expect(backend.to(COMMAND)[0].body).toMatchObject({ deviceID: '1001', cmdCode: 1201, cmdContent: '' });
    expect(screen.getByText('指令发送成功')).toBeOnTheScreen();
    // On a refusal the backend's own msg is shown to the user word for word.
    backend.answer(COMMAND, () => ({ errCode: 5, msg: '设备不在线' }));
    await act(() => map().press('rollCall'));
    expect(screen.getByText('设备不在线')).toBeOnTheScreen();
  });

  it('roll call sends nothing for an expired device', async () => {
    // A negative expiredTime marks the service as expired. The detail still loads, so it is the
    // expiry that stops the command.
    const { map, commandsFor } = setup('amap', { world: { focus: leaf('1001', { expiredTime: -1 }) } });
    await settle();
    await act(() => map().press('rollCall'));
    expect(commandsFor()).toEqual([]);
    expect(map().expired).toBe(true);
  });

  it('answers "功能正在开发中,敬请期待..." for sheets and screens not built yet', async () => {
    const { map } = setup('amap');
    await settle();
    // The fixture names no built sheets and registers no Directive screen, so each press has to
    // end in the notice with no sheet open.
    for (const button of ['share', 'fence', 'navigation', 'directive'] as const) {
      await act(() => map().press(button));
      expect(map().sheet).toBeNull();
    }
    expect(screen.getAllByText('功能正在开发中,敬请期待...').length).toBeGreaterThan(0);
  });

  it('opens a built sheet by its request and a registered screen with the detail', async () => {
    const routes: unknown[] = [];
    function Directive({ route }: { route: { params?: unknown } }) {
      // Records the params at each render, so the first entry is what the screen was opened with.
      routes.push(route.params);
      return null;
    }
    const { map } = setup('amap', { sheets: ['mapPicker', 'fenceMenu'], screens: { Directive: Directive as ComponentType } });
    await settle();
    await act(() => map().press('navigation'));
    // The point is the tracker's position. The device record has no address here, so the request
    // carries an empty string.
    expect(map().sheet).toEqual({ kind: 'mapPicker', point: HOME, address: '' });
    act(() => map().actions.closeSheet());
    await act(() => map().press('fence'));
    expect(map().sheet).toEqual({ kind: 'fenceMenu' });
    await act(() => map().press('directive'));
    await settle();
    expect(routes[0]).toEqual({ device: expect.objectContaining({ basic: expect.objectContaining({ deviceId: '1001' }) }) });
  });

  it("opens the map picker at once for the tracker, while the phone's fix is still on its way", async () => {
    const fakes = fakeDeps();
    const { map } = setup('amap', { deps: fakes, sheets: ['mapPicker'] });
    await settle();
    // Opening the map has already taken a fix, so the count is noted here and only the press's own
    // is measured.
    const fixes = fakes.locator.fix.mock.calls.length;
    // This fix does not settle at all, so the awaited press below can finish only if opening the
    // sheet does not wait for it.
    fakes.locator.fix.mockReturnValue(new Promise<LatLng>(() => undefined));
    await act(() => map().press('navigation'));
    expect(map().sheet).toEqual({ kind: 'mapPicker', point: HOME, address: '' });
    expect(fakes.locator.fix.mock.calls.length).toBe(fixes + 1);
  });
});
