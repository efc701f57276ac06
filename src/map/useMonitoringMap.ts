/**
 * The monitoring map's view-model: the focus device and the others, the refresh every 6 s while
 * focused, following the phone, marker presses, roll call and the location permission dialogs.
 * Both providers run this one hook; `VARIANT_RULES` holds every difference between them.
 */
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { log } from '../core/log';
import { useSnackbar } from '../core/notices';
import { useServices } from '../core/ServicesContext';
import { setSelectedInfo, useAppDispatch, useAppSelector, useAppStore } from '../core/store';
import type { Permissions } from '../platform/permissions';
import type { LatLng, MapLayer, MapViewHandle } from '../platform/map/types';
import type { DeviceDetail, DeviceRecord } from '../vocabulary/deviceRecords';
import { fenceFunctionsOf, NO_FENCE_FUNCTIONS, type FenceFunctions } from './fenceFunctions';
import { getIconKey, INITIAL_ICON_NAME } from './iconKey';
import { indexByKey, toOtherDevice } from './otherDevices';
import {
  isLeafExpired,
  isLeafMoving,
  leafPosition,
  type LeafInfo,
  type MapVariant,
  type OtherDevice,
} from './leafInfo';
import { navigateIfRegistered, UNDER_DEVELOPMENT } from '../core/navigation/navigateIfRegistered';
import { issueCommand } from '../device/commands/issueCommand';
import { fetchChosenLeafs, fetchDeviceDetail, fetchDeviceScope } from './monitoringRequests';
import { movementBadge, type MovementBadge } from './movementBadge';
import type { FollowSubscription, PhoneLocator } from './phoneLocator';
import {
  COUNTDOWN_TICK_MS,
  DEFAULT_POINT,
  REFRESH_COUNTDOWN_START,
  VARIANT_RULES,
  type VariantRules,
} from './variants';

export const ROLL_CALL_SENT = '指令发送成功';
export const FIRST_LOAD_CAMERA_MS = 1000;
export const MOVING_CAMERA_MS = 2000;
export const JUMP_CAMERA_MS = 10;

/** The outside facilities the screen uses; tests hand in fakes. */
export interface MonitoringMapDeps {
  locator: PhoneLocator;
  permissions: Permissions;
  /** Runs the action only with privacy consent (else the guard tells the user). */
  guard: (action: () => Promise<void> | void) => Promise<void>;
  /** The stored show-all choice; null when none is stored. */
  readShowAll: () => Promise<boolean | null>;
  now: () => number;
}

/** The fence editor's hooks into the screen's start and clean-up. */
export interface FenceEditorHooks {
  reset(): void;
  clear(): void;
}

/** Sheets opened from the screen; each arrives with its own feature. */
export interface MonitoringSheets {
  openFenceMenu?: () => void;
  openShareDuration?: () => void;
  openMapPicker?: (point: LatLng, address: string) => void;
}

export interface MonitoringMapOptions {
  variant: MapVariant;
  deps: MonitoringMapDeps;
  fenceEditor?: FenceEditorHooks;
  sheets?: MonitoringSheets;
}

export interface MonitoringMapState {
  rules: VariantRules;
  mapRef: React.RefObject<MapViewHandle | null>;
  /** Null only when a Baidu reply gave no usable point. */
  focusPosition: LatLng | null;
  focusRecord: LeafInfo | null;
  focusIconName: string;
  badge: MovementBadge | null;
  detail: DeviceDetail | null;
  fence: FenceFunctions;
  panelShown: boolean;
  layer: MapLayer;
  traffic: boolean;
  others: readonly OtherDevice[];
  showAll: boolean;
  phonePosition: LatLng;
  expired: boolean;
  permissionExplanationVisible: boolean;
  permissionDeniedVisible: boolean;
}

export interface MonitoringMapActions {
  setLayer(layer: MapLayer): void;
  toggleTraffic(): void;
  hidePanel(): void;
  showPanel(): void;
  /** The "我" button. */
  followPhone(): Promise<void>;
  /** The icon of another device in show-all mode; `key` is the marker's id. */
  markerPress(key: string | undefined): void;
  rollCall(): Promise<void>;
  openDeviceSelect(): void;
  openTracking(): void;
  openPlayback(): void;
  openDirective(): void;
  openFenceMenu(): void;
  openDeviceInfo(): void;
  openShare(): void;
  /** The "导航" button. */
  openNavigation(): Promise<void>;
  cancelPermissionExplanation(): void;
  confirmPermissionExplanation(): Promise<void>;
  dismissPermissionDenied(): void;
}

export type MonitoringMap = MonitoringMapState & { actions: MonitoringMapActions };

interface FollowState {
  released: boolean;
  subscription: FollowSubscription | null;
}

/** What callbacks and timers read between renders. */
interface LiveState {
  /** Bumped by each clean-up: replies and fixes of an earlier focus are dropped. */
  session: number;
  focused: boolean;
  scope: DeviceRecord[];
  others: OtherDevice[];
  othersByKey: Map<string, OtherDevice>;
  focus: LeafInfo | null;
  focusPosition: LatLng | null;
  detail: DeviceDetail | null;
  phone: LatLng;
  following: FollowState | null;
  locatorStarted: boolean;
  countdown: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The device the latest load asked for; a store change to another device reloads. */
  requestedId: string | null;
  /** Set at each start until a first load has succeeded, so a failed one is made up by the next refresh. */
  firstLoadPending: boolean;
}

function initialLive(): LiveState {
  return {
    session: 0,
    focused: false,
    scope: [],
    others: [],
    othersByKey: new Map(),
    focus: null,
    focusPosition: DEFAULT_POINT,
    detail: null,
    phone: DEFAULT_POINT,
    following: null,
    locatorStarted: false,
    countdown: REFRESH_COUNTDOWN_START,
    timer: null,
    requestedId: null,
    firstLoadPending: false,
  };
}

export function useMonitoringMap({ variant, deps, fenceEditor, sheets }: MonitoringMapOptions): MonitoringMap {
  const rules = VARIANT_RULES[variant];
  const { api } = useServices();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const notices = useSnackbar();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const mapRef = useRef<MapViewHandle | null>(null);
  const live = useRef<LiveState>(initialLive());
  // Callbacks below are made once; they reach the latest of these through the ref.
  const outside = useRef({ deps, fenceEditor, sheets, navigation, notices });
  useEffect(() => {
    outside.current = { deps, fenceEditor, sheets, navigation, notices };
  });

  const [focusPosition, setFocusPosition] = useState<LatLng | null>(DEFAULT_POINT);
  const [focusRecord, setFocusRecord] = useState<LeafInfo | null>(null);
  const [focusIconName, setFocusIconName] = useState(INITIAL_ICON_NAME[variant]);
  const [badge, setBadge] = useState<MovementBadge | null>(null);
  const [detail, setDetail] = useState<DeviceDetail | null>(null);
  const [fence, setFence] = useState<FenceFunctions>(NO_FENCE_FUNCTIONS);
  const [panelShown, setPanelShown] = useState(true);
  const [layer, setLayer] = useState<MapLayer>('standard');
  const [traffic, setTraffic] = useState(false);
  const [others, setOthers] = useState<OtherDevice[]>([]);
  const [showAll, setShowAll] = useState(false);
  const [phonePosition, setPhonePosition] = useState<LatLng>(DEFAULT_POINT);
  const [permissionExplanationVisible, setPermissionExplanationVisible] = useState(false);
  const [permissionDeniedVisible, setPermissionDeniedVisible] = useState(false);

  const moveCamera = useCallback((target: LatLng, zoom: number | undefined, durationMs: number) => {
    mapRef.current?.moveCamera(target, zoom, durationMs);
  }, []);

  const setPhone = useCallback((point: LatLng) => {
    live.current.phone = point;
    setPhonePosition(point);
  }, []);

  /** One fix for the phone position; a failed fix leaves it as it was. */
  const takeFix = useCallback(
    async (thenMoveCamera: boolean) => {
      const session = live.current.session;
      let point: LatLng | null;
      try {
        point = await outside.current.deps.locator.fix();
      } catch (error) {
        log.warn('[Map] 定位失败:', error);
        return;
      }
      if (!point || session !== live.current.session) return;
      setPhone(point);
      if (thenMoveCamera) moveCamera(point, undefined, JUMP_CAMERA_MS);
    },
    [moveCamera, setPhone],
  );

  const endFollowing = useCallback(() => {
    const following = live.current.following;
    if (!following) return;
    following.released = true;
    following.subscription?.release();
    live.current.following = null;
  }, []);

  const loadDetail = useCallback(
    async (deviceId: string) => {
      const session = live.current.session;
      let fetched: DeviceDetail | null;
      try {
        fetched = await fetchDeviceDetail(api, deviceId);
      } catch (error) {
        log.warn('[Map] getDeviceInfo failed:', error);
        return;
      }
      if (session !== live.current.session || !fetched) return;
      live.current.detail = fetched;
      setDetail(fetched);
      setFence(fenceFunctionsOf(fetched));
    },
    [api],
  );

  const load = useCallback(
    async (first: boolean, picked: boolean) => {
      const state = live.current;
      const session = state.session;
      const focusId = store.getState().common.selectedInfo?.deviceId ?? '';
      state.requestedId = focusId;
      let leafs;
      try {
        leafs = await fetchChosenLeafs(api, focusId, state.scope, variant);
      } catch (error) {
        log.warn('[Map] getChosenLeafsInfo failed:', error);
        return;
      }
      if (session !== state.session) return;
      if (!leafs) {
        log.warn('[Map] getChosenLeafsInfo: no focus record');
        return;
      }
      // A reply for a device that is no longer selected would show the wrong device until the next refresh.
      if (focusId !== (store.getState().common.selectedInfo?.deviceId ?? '')) return;
      const firstLoad = first || state.firstLoadPending;
      state.firstLoadPending = false;

      const { focus } = leafs;
      if (leafs.others && leafs.others.length > 0) {
        state.others = leafs.others.map((leaf) => toOtherDevice(leaf, variant));
        state.othersByKey = indexByKey(state.others);
        setOthers(state.others);
      } else if (rules.emptyOthersClears && state.others.length > 0) {
        state.others = [];
        state.othersByKey = new Map();
        setOthers(state.others);
      }
      const position = leafPosition(focus);
      state.focusPosition = position;
      setFocusPosition(position);
      setFocusIconName(getIconKey(focus, variant));
      setBadge(movementBadge(focus, outside.current.deps.now()));
      state.focus = focus;
      setFocusRecord(focus);
      if (firstLoad) void loadDetail(focus.deviceID);

      if (!position) return;
      if (firstLoad || picked) moveCamera(position, rules.focusZoom, FIRST_LOAD_CAMERA_MS);
      else if (isLeafMoving(focus)) moveCamera(position, undefined, MOVING_CAMERA_MS);
    },
    [api, store, variant, rules, loadDetail, moveCamera],
  );

  const scheduleTick = useCallback(() => {
    const state = live.current;
    // One pending timer at most: each tick sets the next.
    const tick = () => {
      state.timer = setTimeout(() => {
        state.timer = null;
        if (!state.focused) return;
        state.countdown = state.countdown === 0 ? REFRESH_COUNTDOWN_START : state.countdown - 1;
        if (state.countdown === 0) {
          void load(false, false);
          // Only a started service is asked: a fix would otherwise prompt for the permission each time.
          if (rules.fixOnRefresh && state.locatorStarted) void takeFix(false);
        }
        tick();
      }, COUNTDOWN_TICK_MS);
    };
    if (state.timer !== null) clearTimeout(state.timer);
    tick();
  }, [load, takeFix, rules]);

  const startLocation = useCallback(
    async (session: number) => {
      try {
        await outside.current.deps.locator.start();
      } catch (error) {
        log.warn('[Map] 定位服务启动失败:', error);
        return;
      }
      if (session !== live.current.session) return;
      live.current.locatorStarted = true;
      await takeFix(false);
    },
    [takeFix],
  );

  const locationAtStart = useCallback(
    async (session: number) => {
      const { guard, permissions } = outside.current.deps;
      await guard(async () => {
        const [fine, coarse] = await Promise.all([permissions.check('fineLocation'), permissions.check('coarseLocation')]);
        if (session !== live.current.session) return;
        if (fine && coarse) await startLocation(session);
        else setPermissionExplanationVisible(true);
      });
    },
    [startLocation],
  );

  const start = useCallback(
    async (session: number) => {
      const state = live.current;
      try {
        const stored = await outside.current.deps.readShowAll();
        if (session !== state.session) return;
        if (stored !== null) setShowAll(stored);
      } catch (error) {
        log.warn('[Map] multipleCarShow 读取失败:', error);
      }
      if (session !== state.session) return;

      state.firstLoadPending = true;
      void (async () => {
        try {
          const scope = await fetchDeviceScope(api, store.getState().common.selectedInfo);
          if (session !== state.session) return;
          if (scope) state.scope = scope;
        } catch (error) {
          log.warn('[Map] getDeviceListByUserId failed:', error);
          return;
        }
        await load(true, false);
      })();
      // The cycle runs whatever the start's requests do, and makes up a failed first load.
      scheduleTick();
      outside.current.fenceEditor?.reset();
      try {
        await locationAtStart(session);
      } catch (error) {
        log.warn('[Map] 定位权限检查失败:', error);
      }
    },
    [api, store, load, scheduleTick, locationAtStart],
  );

  const cleanUp = useCallback(() => {
    const state = live.current;
    state.session += 1;
    state.focused = false;
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
    state.countdown = REFRESH_COUNTDOWN_START;
    endFollowing();
    state.locatorStarted = false;
    state.focusPosition = DEFAULT_POINT;
    state.focus = null;
    state.detail = null;
    state.others = [];
    state.othersByKey = new Map();
    state.scope = [];
    state.firstLoadPending = false;
    setFocusPosition(DEFAULT_POINT);
    setDetail(null);
    // The fence state belongs to the detail, so it goes with it.
    setFence(NO_FENCE_FUNCTIONS);
    setFocusRecord(null);
    setFocusIconName(INITIAL_ICON_NAME[variant]);
    setOthers([]);
    outside.current.fenceEditor?.clear();
  }, [endFollowing, variant]);

  useFocusEffect(
    useCallback(() => {
      const state = live.current;
      state.focused = true;
      // The start's own load serves the device selected now; only a later change reloads.
      state.requestedId = store.getState().common.selectedInfo?.deviceId ?? '';
      void start(state.session);
      return cleanUp;
    }, [start, cleanUp, store]),
  );

  const selectedId = useAppSelector((root) => root.common.selectedInfo?.deviceId ?? '');
  useEffect(() => {
    const state = live.current;
    if (!state.focused || selectedId === state.requestedId) return;
    endFollowing();
    void load(true, true);
  }, [selectedId, endFollowing, load]);

  const followPhone = useCallback(async () => {
    const { guard, locator } = outside.current.deps;
    await guard(async () => {
      const state = live.current;
      if (!state.following) {
        const following: FollowState = { released: false, subscription: null };
        state.following = following;
        const onFix = (point: LatLng) => {
          if (following.released) return;
          setPhone(point);
          moveCamera(point, undefined, JUMP_CAMERA_MS);
        };
        try {
          const subscription = await locator.follow(onFix, rules.followIntervalMs);
          if (following.released) subscription.release();
          else following.subscription = subscription;
        } catch (error) {
          log.warn('[Map] 持续定位启动失败:', error);
          if (state.following === following) state.following = null;
        }
        if (rules.fixOnEveryFollowPress) await takeFix(true);
      } else if (rules.fixOnEveryFollowPress) {
        await takeFix(true);
      } else {
        moveCamera(state.phone, undefined, JUMP_CAMERA_MS);
      }
    });
  }, [rules, setPhone, moveCamera, takeFix]);

  const markerPress = useCallback(
    (key: string | undefined) => {
      const state = live.current;
      const record = key === undefined ? undefined : state.othersByKey.get(key);
      if (!record) return;
      if (rules.markerPressNeedsId && record.deviceID === '') return;
      endFollowing();
      if (rules.markerPressClearsFocus) {
        state.focus = null;
        setFocusRecord(null);
      }
      const userId = store.getState().common.selectedInfo?.userId ?? '';
      // Claimed before the store changes, so the selection effect does not load a second time.
      state.requestedId = record.deviceID;
      dispatch(setSelectedInfo({ deviceId: record.deviceID, userId }));
      void load(true, true);
    },
    [rules, endFollowing, store, dispatch, load],
  );

  const rollCall = useCallback(async () => {
    const state = live.current;
    const focus = state.focus;
    if (!focus || isLeafExpired(focus) || focus.commandCode === null) return;
    const deviceId = state.detail?.basic.deviceId || focus.deviceID;
    try {
      const outcome = await issueCommand(api, { deviceId, cmdCode: focus.commandCode, cmdContent: '' });
      if (outcome.ok) outside.current.notices.showMessage(ROLL_CALL_SENT, 'success');
      else outside.current.notices.showMessage(outcome.msg, 'error');
    } catch (error) {
      log.warn('[Map] 点名失败:', error);
    }
  }, [api]);

  /** The actions of the panel need the fetched detail and an unexpired device. */
  const withDetail = useCallback((action: (detail: DeviceDetail) => void) => {
    const state = live.current;
    if (isLeafExpired(state.focus)) return;
    if (!state.detail) {
      log.warn('[Map] 设备详情尚未加载');
      return;
    }
    action(state.detail);
  }, []);

  const go = useCallback((name: string, params?: object) => {
    if (!navigateIfRegistered(outside.current.navigation, name, params)) {
      outside.current.notices.showMessage(UNDER_DEVELOPMENT, 'info');
    }
  }, []);

  const actions = useMemo<MonitoringMapActions>(
    () => ({
      setLayer,
      toggleTraffic: () => setTraffic((on) => !on),
      hidePanel: () => setPanelShown(false),
      showPanel: () => setPanelShown(true),
      followPhone,
      markerPress,
      rollCall,
      openDeviceSelect: () => go('DeviceSelect'),
      openTracking: () =>
        withDetail((d) => go(rules.trackingRoute, { deviceId: d.basic.deviceId, deviceName: d.basic.deviceName })),
      openPlayback: () => withDetail((d) => go('Track', { deviceId: d.basic.deviceId })),
      openDirective: () => withDetail((d) => go('Directive', { device: d })),
      openDeviceInfo: () => withDetail((d) => go('DeviceInfo', { device: d })),
      openFenceMenu: () => {
        if (isLeafExpired(live.current.focus)) return;
        const open = outside.current.sheets?.openFenceMenu;
        if (open) open();
        else log.warn('[Map] 围栏菜单尚不可用');
      },
      openShare: () => {
        if (isLeafExpired(live.current.focus)) return;
        const open = outside.current.sheets?.openShareDuration;
        if (open) open();
        else log.warn('[Map] 位置分享尚不可用');
      },
      openNavigation: async () => {
        const state = live.current;
        if (!state.following) await outside.current.deps.guard(() => takeFix(false));
        const open = outside.current.sheets?.openMapPicker;
        if (!open) {
          log.warn('[Map] 导航选择尚不可用');
          return;
        }
        if (state.focusPosition) open(state.focusPosition, state.focus?.address ?? '');
      },
      cancelPermissionExplanation: () => setPermissionExplanationVisible(false),
      confirmPermissionExplanation: async () => {
        const session = live.current.session;
        const { guard, permissions } = outside.current.deps;
        await guard(async () => {
          setPermissionExplanationVisible(false);
          let granted = false;
          try {
            const results = await permissions.requestMany(['fineLocation', 'coarseLocation']);
            granted = results.fineLocation === 'granted' && results.coarseLocation === 'granted';
          } catch (error) {
            log.warn('[Map] 定位权限申请失败:', error);
          }
          if (session !== live.current.session) return;
          if (granted) await startLocation(session);
          else setPermissionDeniedVisible(true);
        });
      },
      dismissPermissionDenied: () => setPermissionDeniedVisible(false),
    }),
    [followPhone, markerPress, rollCall, go, withDetail, rules, takeFix, startLocation],
  );

  return {
    rules,
    mapRef,
    focusPosition,
    focusRecord,
    focusIconName,
    badge,
    detail,
    fence,
    panelShown,
    layer,
    traffic,
    others,
    showAll,
    phonePosition,
    expired: isLeafExpired(focusRecord),
    permissionExplanationVisible,
    permissionDeniedVisible,
    actions,
  };
}
