import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { PermissionResults, Permissions } from '../platform/permissions';
import type { LatLng, MapViewHandle } from '../platform/map/types';
import { createMemoryLogger, setLogger } from '../core/log';
import { setSelectedInfo } from '../core/store';
import type { MapVariant } from './leafInfo';
import type { PhoneLocator } from './phoneLocator';
import { renderScreen, SESSION_USER, withFakeTimeAndQuietLog } from '../testing';
import { useMonitoringMap, type MapSheetKind, type MonitoringMap, type MonitoringMapDeps } from './useMonitoringMap';
import { deviceChanged } from '../device/info/deviceChanged';
import { oncePerAppStart } from './hooks/mapCore';

const CHOSEN = '/device/v1/getChosenLeafsInfo';
const SCOPE = '/device/v1/getDeviceListByUserId';
const DETAIL = '/device/v1/getDeviceInfo';
const COMMAND = '/device/v1/issueCommand';

const PHONE: LatLng = { latitude: 31.2, longitude: 121.5 };

function leaf(deviceID: string, fields: Record<string, unknown> = {}) {
  return {
    deviceID,
    deviceName: `设备${deviceID}`,
    imei: `86000000000${deviceID}`,
    status: 202,
    running: 0,
    latitude: 39.9,
    longitude: 116.4,
    expiredTime: 100,
    commandCode: 1201,
    ...fields,
  };
}

interface World {
  focus: Record<string, unknown> | null;
  others: unknown;
  functions: unknown;
}

interface DepsOverrides {
  granted?: boolean;
  requested?: PermissionResults;
  showAll?: boolean | null;
  guard?: MonitoringMapDeps['guard'];
}

function fakeDeps(overrides: DepsOverrides = {}) {
  const released: string[] = [];
  const fixHandlers: ((point: LatLng) => void)[] = [];
  const locator = {
    start: jest.fn(async () => undefined),
    fix: jest.fn(async () => PHONE),
    follow: jest.fn(async (onFix: (point: LatLng) => void) => {
      fixHandlers.push(onFix);
      return { release: () => released.push('released') };
    }),
  } satisfies PhoneLocator;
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
    readShowAll: async () => overrides.showAll ?? null,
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
  sheets?: readonly MapSheetKind[];
  screens?: Record<string, ComponentType>;
}

function setup(variant: MapVariant, options: SetupOptions = {}) {
  const world: World = {
    focus: leaf('1001'),
    others: [leaf('1002', { latitude: 39.95, longitude: 116.45 }), leaf('1003', { latitude: 40, longitude: 116.5 })],
    functions: [{ code: 20000, subs: [{ code: 20001 }, { code: 20002 }] }],
    ...options.world,
  };
  const fakes = options.deps ?? fakeDeps();
  const camera: { target: LatLng; zoom?: number; durationMs?: number }[] = [];
  const handle: MapViewHandle = {
    moveCamera: (target, zoom, durationMs) => camera.push({ target, zoom, durationMs }),
    fitBounds: () => undefined,
  };
  const current: { map: MonitoringMap | null } = { map: null };
  function Probe() {
    const map = useMonitoringMap({ variant, deps: fakes.deps, sheets: options.sheets });
    map.mapRef.current = handle;
    current.map = map;
    return null;
  }
  const rendered = renderScreen(options.screens ? { Screen: Probe, ...options.screens } : Probe, {
    selectedInfo: options.selected ?? { deviceId: '1001', userId: 42 },
    answers: {
      [SCOPE]: () =>
        options.scope === null
          ? { errCode: 1, msg: 'no' }
          : options.scope
            ? { errCode: 0, data: options.scope }
            : { errCode: 0, car: [{ deviceId: '1003' }], data: [{ deviceId: '1001' }, { deviceId: '1002' }] },
      [CHOSEN]: (body) => ({
        errCode: 0,
        data: { focus: world.focus && { ...world.focus, deviceID: body.deviceFocus }, others: world.others },
      }),
      [DETAIL]: (body) => ({ errCode: 0, data: { basic: { deviceId: body.deviceID, deviceName: 'x' }, model: { functions: world.functions } } }),
      [COMMAND]: () => ({ errCode: 0, msg: 'ok' }),
    },
  });
  const map = () => {
    if (!current.map) throw new Error('not rendered');
    return current.map;
  };
  return { ...rendered, ...fakes, world, camera, map };
}

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

withFakeTimeAndQuietLog();

describe('start', () => {
  it.each([
    ['amap', 16],
    ['bmap', 17.5],
  ] as const)('%s loads the scope, the focus device and its detail, and places the camera there at once', async (variant, zoom) => {
    const { backend, map, camera } = setup(variant);
    await settle();
    expect(backend.to(SCOPE)[0].body).toMatchObject({ userID: 42, targetUserID: 0, condition: '', pageNumber: 0, pageSize: 500 });
    expect(backend.to(CHOSEN)[0].body).toMatchObject({ deviceFocus: '1001', deviceScope: '1003,1002', map: 'gaode' });
    expect(backend.to(DETAIL)[0].body).toMatchObject({ deviceID: '1001', map: 'gaode' });
    expect(map().focusRecord?.deviceName).toBe('设备1001');
    expect(map().focusIconName).toBe(variant === 'amap' ? 'car3' : 'car_3');
    expect(map().others.map((o) => o.iconName)).toEqual(variant === 'amap' ? ['car3', 'car3'] : ['car_3', 'car_3']);
    expect(map().fence).toEqual({ present: true, menu: [{ code: 20001 }] });
    expect(camera).toEqual([{ target: { latitude: 39.9, longitude: 116.4 }, zoom, durationMs: 10 }]);
  });

  it('sends an empty scope when the scope holds only the focus device', async () => {
    const { backend } = setup('amap', { scope: [{ deviceId: '1001' }] });
    await settle();
    expect(backend.to(CHOSEN)[0].body.deviceScope).toBe('');
  });

  it('sends the session user when no customer is chosen, and keeps the scope on a refusal', async () => {
    const { backend } = setup('amap', { selected: { deviceId: '1001', userId: '' }, scope: null });
    await settle();
    expect(backend.to(SCOPE)[0].body.userID).toBe(SESSION_USER.userId);
    expect(backend.to(CHOSEN)[0].body.deviceScope).toBe('');
  });

  it('reads show-all from storage at every start', async () => {
    const fakes = fakeDeps({ showAll: true });
    const { map, navigation } = setup('amap', { deps: fakes });
    await settle();
    expect(map().showAll).toBe(true);
    // The settings changed it while the map was away.
    act(() => navigation.navigate('Other'));
    fakes.deps.readShowAll = async () => false;
    act(() => navigation.goBack());
    await settle();
    expect(map().showAll).toBe(false);
  });
});

describe('refresh cycle', () => {
  it('loads every 6 seconds while focused and stops on blur', async () => {
    const { backend, navigation, map } = setup('amap');
    await settle();
    expect(backend.to(CHOSEN)).toHaveLength(1);
    await settle(5999);
    expect(backend.to(CHOSEN)).toHaveLength(1);
    await settle(1);
    expect(backend.to(CHOSEN)).toHaveLength(2);
    await settle(6000);
    expect(backend.to(CHOSEN)).toHaveLength(3);
    // The cycle refreshes neither the scope nor the detail.
    expect(backend.to(SCOPE)).toHaveLength(1);
    expect(backend.to(DETAIL)).toHaveLength(1);

    act(() => navigation.navigate('Other'));
    const before = backend.requests.length;
    await settle(30000);
    expect(backend.requests).toHaveLength(before);
    expect(map().focusRecord).toBeNull();
    expect(map().detail).toBeNull();
    expect(map().others).toEqual([]);
    expect(map().focusPosition).toEqual({ latitude: 39.806901, longitude: 116.297972 });
  });

  it('follows a moving focus device keeping the zoom, and leaves a still one alone', async () => {
    const { camera, world } = setup('amap');
    await settle();
    world.focus = leaf('1001', { running: 1, speed: 523, latitude: 39.91 });
    await settle(6000);
    expect(camera[1]).toEqual({ target: { latitude: 39.91, longitude: 116.4 }, zoom: undefined, durationMs: 2000 });
    world.focus = leaf('1001', { running: 1, status: 300, latitude: 39.92 });
    await settle(6000);
    expect(camera).toHaveLength(2);
  });

  it.each(['amap', 'bmap'] as const)(
    '%s: once the user moved the map a refresh moves the marker only, until "回到车辆" or a new device',
    async (variant) => {
      const { camera, world, map, services } = setup(variant);
      await settle();
      act(() => map().actions.userMovedMap());
      expect(map().backToDeviceShown).toBe(true);
      world.focus = leaf('1001', { running: 1, speed: 523, latitude: 39.91 });
      await settle(6000);
      expect(map().focusPosition).toEqual({ latitude: 39.91, longitude: 116.4 });
      expect(camera).toHaveLength(1);

      act(() => map().actions.backToDevice());
      expect(camera[1]).toEqual({ target: { latitude: 39.91, longitude: 116.4 }, zoom: undefined, durationMs: 1000 });
      expect(map().backToDeviceShown).toBe(false);
      world.focus = leaf('1001', { running: 1, speed: 523, latitude: 39.92 });
      await settle(6000);
      expect(camera).toHaveLength(3);

      // A fence drawn or shown holds the camera too.
      act(() => map().actions.holdCamera(true));
      world.focus = leaf('1001', { running: 1, speed: 523, latitude: 39.93 });
      await settle(6000);
      expect(camera).toHaveLength(3);
      act(() => map().actions.holdCamera(false));

      act(() => map().actions.userMovedMap());
      act(() => {
        services.store.dispatch(setSelectedInfo({ deviceId: '1002', userId: 42 }));
      });
      await settle();
      expect(camera[camera.length - 1].zoom).toBe(variant === 'amap' ? 16 : 17.5);
      expect(map().backToDeviceShown).toBe(false);
    },
  );

  it.each([
    ['amap', 2],
    ['bmap', 1],
  ] as const)('%s asks for a phone fix with every refresh only on AMap', async (variant, fixes) => {
    const { locator } = setup(variant);
    await settle();
    expect(locator.fix).toHaveBeenCalledTimes(1);
    await settle(6000);
    expect(locator.fix).toHaveBeenCalledTimes(fixes);
  });

  it('keeps the state on a reply without focus and makes up the first load later', async () => {
    const { backend, map, world, camera } = setup('amap', { world: { focus: null } });
    await settle();
    expect(map().focusRecord).toBeNull();
    expect(backend.to(DETAIL)).toHaveLength(0);
    world.focus = leaf('1001');
    await settle(6000);
    expect(map().focusRecord?.deviceID).toBe('1001');
    expect(backend.to(DETAIL)).toHaveLength(1);
    expect(camera[0].zoom).toBe(16);

    world.focus = null;
    await settle(6000);
    expect(map().focusRecord?.deviceID).toBe('1001');
  });

  it('keeps running after the start failed', async () => {
    const { backend, map } = setup('amap');
    backend.answer(SCOPE, () => {
      throw new Error('down');
    });
    backend.answer(CHOSEN, () => {
      throw new Error('down');
    });
    await settle(6000);
    expect(map().focusRecord).toBeNull();
    backend.answer(CHOSEN, (body) => ({ errCode: 0, data: { focus: leaf(String(body.deviceFocus)) } }));
    await settle(6000);
    expect(map().focusRecord?.deviceID).toBe('1001');
  });

  it.each([
    ['amap', null, []],
    ['amap', [], []],
    ['bmap', null, ['1002', '1003']],
    ['bmap', [], ['1002', '1003']],
  ] as const)('%s with others %p keeps %p', async (variant, nextOthers, kept) => {
    const { map, world } = setup(variant);
    await settle();
    world.others = nextOthers;
    await settle(6000);
    expect(map().others.map((o) => o.deviceID)).toEqual(kept);
  });

  it('never throws on coordinates that are missing or not numbers', async () => {
    const { map, world, camera } = setup('bmap');
    await settle();
    world.focus = leaf('1001', { latitude: 'x', longitude: undefined, running: 1 });
    world.others = [leaf('1002', { latitude: null })];
    await settle(6000);
    expect(map().focusPosition).toBeNull();
    expect(map().others[0].position).toBeNull();
    expect(camera).toHaveLength(1);
  });
});

describe('marker press and selection', () => {
  it('amap: clears the focus record, selects the pressed device and loads it as picked', async () => {
    const { map, services, backend, camera } = setup('amap');
    await settle();
    let answer: () => void = () => undefined;
    backend.answer(CHOSEN, (body) => new Promise((resolve) => {
      answer = () => resolve({ errCode: 0, data: { focus: leaf(String(body.deviceFocus)) } });
    }));
    act(() => map().actions.markerPress('1002'));
    expect(services.store.getState().common.selectedInfo).toEqual({ deviceId: '1002', userId: 42 });
    await settle();
    expect(map().focusRecord).toBeNull();
    answer();
    await settle();
    expect(map().focusRecord?.deviceID).toBe('1002');
    expect(backend.to(CHOSEN)).toHaveLength(2);
    expect(backend.to(CHOSEN)[1].body.deviceFocus).toBe('1002');
    expect(backend.to(DETAIL).map((r) => r.body.deviceID)).toEqual(['1001', '1002']);
    expect(camera[camera.length - 1]).toEqual({ target: { latitude: 39.9, longitude: 116.4 }, zoom: 16, durationMs: 1000 });
  });

  it('bmap: ignores a record without id', async () => {
    const { map, services, backend } = setup('bmap', { world: { others: [leaf('')] } });
    await settle();
    act(() => map().actions.markerPress(map().others[0].deviceID || '#0'));
    await settle();
    expect(services.store.getState().common.selectedInfo?.deviceId).toBe('1001');
    expect(backend.to(CHOSEN)).toHaveLength(1);
  });

  it('reloads once when another device is selected while focused, and ends following', async () => {
    const { map, services, backend, released } = setup('amap');
    await settle();
    await act(() => map().press('me'));
    act(() => {
      services.store.dispatch(setSelectedInfo({ deviceId: '1003', userId: 42 }));
    });
    await settle();
    expect(backend.to(CHOSEN).map((r) => r.body.deviceFocus)).toEqual(['1001', '1003']);
    expect(backend.to(DETAIL)).toHaveLength(2);
    expect(released).toEqual(['released']);
  });
});

describe('following the phone', () => {
  it('amap: subscribes at 5000 ms and takes a fix on every press', async () => {
    const { map, locator, camera, fixHandlers } = setup('amap');
    await settle();
    await act(() => map().press('me'));
    expect(locator.follow).toHaveBeenCalledWith(expect.any(Function), 5000);
    expect(camera[camera.length - 1]).toEqual({ target: PHONE, zoom: undefined, durationMs: 10 });
    await act(() => map().press('me'));
    expect(locator.follow).toHaveBeenCalledTimes(1);
    expect(locator.fix).toHaveBeenCalledTimes(3);
    const moved = { latitude: 31.3, longitude: 121.6 };
    act(() => fixHandlers[0](moved));
    expect(map().phonePosition).toEqual(moved);
  });

  it('bmap: subscribes at the default period and recentres on a later press', async () => {
    const { map, locator, camera } = setup('bmap');
    await settle();
    await act(() => map().press('me'));
    expect(locator.follow).toHaveBeenCalledWith(expect.any(Function), null);
    const moves = camera.length;
    await act(() => map().press('me'));
    expect(camera).toHaveLength(moves + 1);
    expect(locator.fix).toHaveBeenCalledTimes(1);
  });

  it('ends following on blur', async () => {
    const { map, navigation, released } = setup('bmap');
    await settle();
    await act(() => map().press('me'));
    act(() => navigation.navigate('Other'));
    expect(released).toEqual(['released']);
  });
});

describe('roll call', () => {
  it('reports success and the refusal text', async () => {
    const { map, backend } = setup('amap');
    await settle();
    await act(() => map().press('rollCall'));
    expect(backend.to(COMMAND)[0].body).toMatchObject({ deviceID: '1001', cmdCode: 1201, cmdContent: '' });
    expect(screen.getByText('指令发送成功')).toBeTruthy();
    backend.answer(COMMAND, () => ({ errCode: 5, msg: '设备不在线' }));
    await act(() => map().press('rollCall'));
    expect(screen.getByText('设备不在线')).toBeTruthy();
  });

  it('sends nothing while expired', async () => {
    const { map, backend } = setup('amap', { world: { focus: leaf('1001', { expiredTime: -1 }) } });
    await settle();
    await act(() => map().press('rollCall'));
    expect(backend.to(COMMAND)).toHaveLength(0);
    expect(map().expired).toBe(true);
  });
});

describe('location permission', () => {
  it('explains, asks, and on refusal says so', async () => {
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

  it.each(['amap', 'bmap'] as const)('%s explains at most once per app start, and "我" still asks', async (variant) => {
    const fakes = fakeDeps({ granted: false });
    const { map, navigation, services } = setup(variant, { deps: fakes });
    await settle();
    expect(map().permissionExplanationVisible).toBe(true);
    act(() => map().actions.cancelPermissionExplanation());
    // Back from 指令, 信息, 回放, 追踪, or with a new device chosen.
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    await settle();
    expect(map().permissionExplanationVisible).toBe(false);
    act(() => {
      services.store.dispatch(setSelectedInfo({ deviceId: '1002', userId: 42 }));
    });
    await settle();
    expect(map().permissionExplanationVisible).toBe(false);
    await act(() => map().press('me'));
    expect(map().permissionExplanationVisible).toBe(true);
  });

  it('starts the service once both are granted', async () => {
    const { map, locator } = setup('amap', { deps: fakeDeps({ granted: false }) });
    await settle();
    await act(() => map().actions.confirmPermissionExplanation());
    expect(locator.start).toHaveBeenCalledTimes(1);
    expect(map().phonePosition).toEqual(PHONE);
  });
});

describe('detail', () => {
  it('leaves the fence state empty without functions', async () => {
    const { map } = setup('amap', { world: { functions: undefined } });
    await settle();
    expect(map().detail?.basic.deviceId).toBe('1001');
    expect(map().fence).toEqual({ present: false, menu: [] });
  });
});

function deferred<T = void>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const DETAIL_BUTTONS = ['navigation', 'rollCall', 'share', 'track', 'playback', 'directive', 'fence', 'info'] as const;

function enabledDetailButtons(map: MonitoringMap): string[] {
  return DETAIL_BUTTONS.filter((button) => map.buttons[button]);
}

describe('switching the focus device', () => {
  type Failure = 'refused detail' | 'failed detail' | 'failed load' | 'load without focus';
  const breaks: Record<Failure, (backend: ReturnType<typeof setup>['backend'], world: World) => void> = {
    'refused detail': (backend) => backend.answer(DETAIL, () => ({ errCode: 3, msg: '无权查看' })),
    'failed detail': (backend) =>
      backend.answer(DETAIL, () => {
        throw new Error('down');
      }),
    'failed load': (backend) =>
      backend.answer(CHOSEN, () => {
        throw new Error('down');
      }),
    'load without focus': (_backend, world) => {
      world.focus = null;
    },
  };
  const switches = {
    'a marker press': (map: MonitoringMap) => map.actions.markerPress('1002'),
    'a list selection': (_map: MonitoringMap, fixture: ReturnType<typeof setup>) =>
      fixture.services.store.dispatch(setSelectedInfo({ deviceId: '1002', userId: 42 })),
  };
  const cases = (Object.keys(breaks) as Failure[]).flatMap((failure) =>
    (Object.keys(switches) as (keyof typeof switches)[]).flatMap((way) =>
      (['amap', 'bmap'] as const).map((variant) => [failure, way, variant] as const),
    ),
  );

  it.each(cases)('after %s on %s (%s) nothing acts on the former device, and the next refresh catches up', async (failure, way, variant) => {
    const fixture = setup(variant);
    const { backend, world, map, camera } = fixture;
    await settle();
    expect(map().detail?.basic.deviceId).toBe('1001');
    expect(enabledDetailButtons(map())).toEqual([...DETAIL_BUTTONS]);

    const workingDetail = backend.to(DETAIL).length;
    const savedFocus = world.focus;
    breaks[failure](backend, world);
    act(() => switches[way](map(), fixture));
    // Cleared the moment the device changes, before any reply.
    expect(map().detail).toBeNull();
    expect(map().fence.present).toBe(false);
    expect(enabledDetailButtons(map())).toEqual([]);
    await settle();
    expect(map().detail).toBeNull();
    expect(enabledDetailButtons(map())).toEqual([]);
    await act(() => map().press('rollCall'));
    await act(() => map().press('directive'));
    expect(backend.to(COMMAND)).toHaveLength(0);
    if (failure === 'failed load' || failure === 'load without focus') {
      expect(backend.to(DETAIL)).toHaveLength(workingDetail);
      if (variant === 'amap') expect(map().focusRecord).toBeNull();
    } else {
      expect(map().focusRecord?.deviceID).toBe('1002');
    }

    // Mend the backend: the next refresh brings the device, its detail and the picked camera.
    world.focus = savedFocus;
    backend.answer(CHOSEN, (body) => ({ errCode: 0, data: { focus: { ...world.focus, deviceID: body.deviceFocus }, others: world.others } }));
    backend.answer(DETAIL, (body) => ({ errCode: 0, data: { basic: { deviceId: body.deviceID, deviceName: 'x' }, model: { functions: world.functions } } }));
    camera.length = 0;
    await settle(6000);
    await settle();
    expect(map().focusRecord?.deviceID).toBe('1002');
    expect(map().detail?.basic.deviceId).toBe('1002');
    expect(enabledDetailButtons(map())).toEqual([...DETAIL_BUTTONS]);
    if (failure === 'failed load' || failure === 'load without focus') {
      expect(camera[0]).toMatchObject({ zoom: variant === 'amap' ? 16 : 17.5, durationMs: 1000 });
    }
    await act(() => map().press('rollCall'));
    expect(backend.to(COMMAND).map((r) => r.body.deviceID)).toEqual(['1002']);
  });

  it('drops the reply and the detail of the former device when they arrive after the switch', async () => {
    const { backend, map, world } = setup('amap');
    await settle();
    const late = deferred();
    const lateDetail = deferred();
    backend.answer(CHOSEN, async (body) => {
      if (body.deviceFocus === '1001') await late.promise;
      return { errCode: 0, data: { focus: { ...world.focus, deviceID: body.deviceFocus }, others: world.others } };
    });
    await settle(6000);
    expect(backend.to(CHOSEN)).toHaveLength(2);
    backend.answer(DETAIL, async (body) => {
      if (body.deviceID === '1003') await lateDetail.promise;
      return { errCode: 0, data: { basic: { deviceId: body.deviceID } } };
    });
    act(() => map().actions.markerPress('1003'));
    await settle();
    expect(map().focusRecord?.deviceID).toBe('1003');
    expect(map().detail).toBeNull();
    late.resolve();
    await settle();
    expect(map().focusRecord?.deviceID).toBe('1003');
    act(() => map().actions.markerPress('1002'));
    lateDetail.resolve();
    await settle();
    expect(map().focusRecord?.deviceID).toBe('1002');
    expect(map().detail?.basic.deviceId).toBe('1002');
  });
});

describe('one load at a time', () => {
  it('skips a refresh while the previous load runs, and changes nothing with a reply after blur', async () => {
    const { backend, map, navigation, world } = setup('amap');
    await settle();
    const slow = deferred();
    backend.answer(CHOSEN, async (body) => {
      await slow.promise;
      return { errCode: 0, data: { focus: { ...world.focus, deviceID: body.deviceFocus, deviceName: '迟到的' } } };
    });
    await settle(6000);
    expect(backend.to(CHOSEN)).toHaveLength(2);
    await settle(12000);
    expect(backend.to(CHOSEN)).toHaveLength(2);
    act(() => navigation.navigate('Other'));
    slow.resolve();
    await settle();
    expect(map().focusRecord).toBeNull();
  });
});

describe('a change of the device elsewhere', () => {
  it.each(['amap', 'bmap'] as const)('%s shows a rename, plate and icon made on the information screen at once', async (variant) => {
    const { map, services } = setup(variant);
    await settle();
    act(() => deviceChanged(services.queryClient, SESSION_USER.userId, { deviceId: '1001', deviceName: '新名字', plate: '京B0001', icon: 1 }));
    expect(map().focusRecord).toMatchObject({ deviceName: '新名字', plate: '京B0001', icon: 1 });
    expect(map().focusIconName).toBe(variant === 'amap' ? 'truck3' : 'truck_3');
    expect(map().detail?.basic.deviceName).toBe('新名字');
    // Another device's change leaves the one shown alone.
    act(() => deviceChanged(services.queryClient, SESSION_USER.userId, { deviceId: '1002', deviceName: '别的' }));
    expect(map().focusRecord?.deviceName).toBe('新名字');
  });
});

describe('requests in flight', () => {
  it('end at once at the blur and when another device is chosen', async () => {
    const { backend, navigation, services } = setup('amap');
    await settle();
    const held = backend.hold(CHOSEN);
    await settle(6000);
    expect(backend.openRequests()).toBe(1);
    act(() => {
      services.store.dispatch(setSelectedInfo({ deviceId: '1002', userId: 42 }));
    });
    await settle();
    // The former device's load ended; the new device's is the one open.
    expect(backend.abortedRequests()).toBe(1);
    expect(backend.openRequests()).toBe(1);
    act(() => navigation.navigate('Other'));
    await settle();
    expect(backend.abortedRequests()).toBe(2);
    expect(backend.openRequests()).toBe(0);
    held.release();
  });
});

describe('following the phone when answers come late', () => {
  it.each(['consent', 'the location service'] as const)('releases the subscription when %s answers after the blur', async (late) => {
    const consent = deferred();
    const service = deferred();
    let pressed = false;
    const fakes = fakeDeps({
      guard: async (action) => {
        if (pressed && late === 'consent') await consent.promise;
        await action();
      },
    });
    const released: string[] = [];
    fakes.locator.follow.mockImplementation(async () => {
      if (late === 'the location service') await service.promise;
      return { release: () => released.push('released') };
    });
    const { map, navigation, locator } = setup('amap', { deps: fakes });
    await settle();
    pressed = true;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = map().press('me');
    });
    await settle();
    act(() => navigation.navigate('Other'));
    consent.resolve();
    service.resolve();
    await act(() => done);
    const subscribed = locator.follow.mock.calls.length;
    expect(released).toHaveLength(subscribed);
  });

  it.each([
    ['"我" twice', 'the permission check'],
    ['"确认" of the explanation, then "我"', 'the location service'],
  ] as const)('%s while %s answers slowly subscribes once, and the blur leaves no subscription', async (presses, slow) => {
    const answer = deferred();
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
    const { map, navigation, locator } = setup('bmap', { deps: fakes });
    await settle();
    const pending: Promise<void>[] = [];
    if (slow === 'the location service') {
      act(() => map().actions.cancelPermissionExplanation());
      await act(() => map().press('me'));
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
        pending.push(map().press('me'), map().press('me'));
      });
    }
    await settle();
    answer.resolve();
    await act(() => Promise.all(pending));
    expect(locator.follow).toHaveBeenCalledTimes(1);
    act(() => navigation.navigate('Other'));
    expect(released).toHaveLength(1);
  });

  it('"我" without the location permission explains why, and follows once granted', async () => {
    const fakes = fakeDeps({ granted: false });
    const { map, locator } = setup('amap', { deps: fakes });
    await settle();
    act(() => map().actions.cancelPermissionExplanation());
    await act(() => map().press('me'));
    expect(locator.follow).not.toHaveBeenCalled();
    expect(map().permissionExplanationVisible).toBe(true);
    await act(() => map().actions.confirmPermissionExplanation());
    expect(locator.follow).toHaveBeenCalledTimes(1);
    expect(map().phonePosition).toEqual(PHONE);
  });
});

describe('what is shown before it is known', () => {
  it('has no phone position until a fix arrives', async () => {
    const fakes = fakeDeps();
    fakes.locator.fix.mockResolvedValue(null as unknown as LatLng);
    const { map } = setup('amap', { deps: fakes });
    await settle();
    expect(map().phonePosition).toBeNull();
  });

  it('logs a missing focus record once, not at every refresh, and shows the empty state', async () => {
    const logger = createMemoryLogger();
    const restore = setLogger(logger);
    const { map } = setup('amap', { world: { focus: null, others: [] }, scope: [] });
    await settle(20000);
    const said = logger.lines.filter((line) => line.text.includes('getChosenLeafsInfo: no focus record'));
    expect(said).toHaveLength(1);
    expect(map().noDevice).toBe(true);
    expect(map().focusRecord).toBeNull();
    restore();
  });
});

describe('buttons', () => {
  it('answers "功能正在开发中,敬请期待..." for sheets and screens not built yet', async () => {
    const { map } = setup('amap');
    await settle();
    for (const button of ['share', 'fence', 'navigation', 'directive'] as const) {
      await act(() => map().press(button));
      expect(map().sheet).toBeNull();
    }
    expect(screen.getAllByText('功能正在开发中,敬请期待...').length).toBeGreaterThan(0);
  });

  it('opens a built sheet by its request and a registered screen with the detail', async () => {
    const routes: unknown[] = [];
    function Directive({ route }: { route: { params?: unknown } }) {
      routes.push(route.params);
      return null;
    }
    const { map } = setup('amap', { sheets: ['mapPicker', 'fenceMenu'], screens: { Directive: Directive as ComponentType } });
    await settle();
    await act(() => map().press('navigation'));
    expect(map().sheet).toEqual({ kind: 'mapPicker', point: { latitude: 39.9, longitude: 116.4 }, address: '' });
    act(() => map().actions.closeSheet());
    await act(() => map().press('fence'));
    expect(map().sheet).toEqual({ kind: 'fenceMenu' });
    await act(() => map().press('directive'));
    await settle();
    expect(routes[0]).toEqual({ device: expect.objectContaining({ basic: expect.objectContaining({ deviceId: '1001' }) }) });
  });

  it('opens the map picker at once for the tracker, while the phone\'s fix is still on its way', async () => {
    const fakes = fakeDeps();
    const { map } = setup('amap', { deps: fakes, sheets: ['mapPicker'] });
    await settle();
    const fixes = fakes.locator.fix.mock.calls.length;
    fakes.locator.fix.mockReturnValue(new Promise<LatLng>(() => undefined));
    await act(() => map().press('navigation'));
    expect(map().sheet).toEqual({ kind: 'mapPicker', point: { latitude: 39.9, longitude: 116.4 }, address: '' });
    expect(fakes.locator.fix.mock.calls.length).toBe(fixes + 1);
  });
});
