/**
 * The monitoring map's view-model: the focus device and the others, the refresh every 6 s while
 * focused, following the phone, marker presses, the buttons and the location permission dialogs.
 * Both providers run this one hook; `VARIANT_RULES` holds every difference between them.
 *
 * One reducer (`state/monitoringState.ts`) holds everything shown; the hooks in `hooks/` hold
 * the requests, the phone's location and the buttons. Features plug in here:
 * - `detail` is the focus device's detail, null until it has arrived for the device shown;
 * - `press(button)` routes every button; a sheet opens by `sheet` becoming its request, for the
 *   kinds listed in the `sheets` option (others answer "功能正在开发中,敬请期待...");
 * - overlays and controls are handed to `MonitoringMapView`, map taps arrive through `onMapTap`;
 * - `lifecycle` is told of each start and clean-up.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useFocusSessionEffect, useFocusSessions, type FocusSession } from '../core/focus/useFocusSession';
import { useSnackbar } from '../core/notices';
import { deviceKeys, useAccountId } from '../core/query/keys';
import { useDataUpdatedAt } from '../core/offlineCache/fetchOrKept';
import { useKeptDataAge } from '../core/offlineCache/useKeptDataAge';
import type { DeviceEdit } from '../device/info/deviceEdits';
import { useFocusedCycle } from '../core/query/useFocusedCycle';
import { useSendGuard } from '../core/sending/useSendGuard';
import { useServices } from '../core/ServicesContext';
import { setSelectedInfo, useAppDispatch, useAppSelector, useAppStore } from '../core/store';
import type { ClusterPress, LatLng, MapLayer, MapViewHandle } from '../platform/map/types';
import type { DeviceDetail } from '../vocabulary/deviceRecords';
import type { FenceFunctions } from './fenceFunctions';
import { buttonStates, useMapButtons, type ButtonStates, type MapButton } from './hooks/useMapButtons';
import { createMapCamera } from './hooks/mapCamera';
import type { MapCore, MapLifecycleHooks, MonitoringMapDeps, Outside } from './hooks/mapCore';
import { useFocusDeviceChanges } from './hooks/useFocusDeviceChanges';
import { REFRESH_INTERVAL_MS, useMapLoading } from './hooks/useMapLoading';
import { mapKeys } from './mapKeys';
import { usePhoneLocation } from './hooks/usePhoneLocation';
import { clusterMembers, type ClusterMember } from './clusterMembers';
import { isLeafExpired, type LeafInfo, type MapVariant, type OtherDevice } from './leafInfo';
import type { MovementBadge } from './movementBadge';
import { indexByKey } from './otherDevices';
import { useLocalStore } from './state/localStore';
import {
  currentDetail,
  currentFence,
  focusIconName,
  initialMonitoringState,
  monitoringReducer,
  type MapSheetKind,
  type MapSheetRequest,
} from './state/monitoringState';
import { VARIANT_RULES, type VariantRules } from './variants';

export type { MonitoringMapDeps, MapLifecycleHooks } from './hooks/mapCore';
export type { MapButton, ButtonStates } from './hooks/useMapButtons';
export { ROLL_CALL_SENT } from './hooks/useMapButtons';
export type { MapSheetKind, MapSheetRequest } from './state/monitoringState';

export interface MonitoringMapOptions {
  variant: MapVariant;
  deps: MonitoringMapDeps;
  /** The sheets this screen renders while `sheet` requests them. */
  sheets?: readonly MapSheetKind[];
  lifecycle?: MapLifecycleHooks;
}

export interface MonitoringMapActions {
  setLayer(layer: MapLayer): void;
  toggleTraffic(): void;
  hidePanel(): void;
  showPanel(): void;
  /** The icon of another device in show-all mode; `key` is the marker's id. */
  markerPress(key: string | undefined): void;
  /** A cluster badge: zooms in until its members come apart, or lists them when none does. */
  clusterPress(cluster: ClusterPress): void;
  /** A tap on the map's ground, handed to every `onMapTap` handler. */
  mapPress(point: LatLng): void;
  closeSheet(): void;
  /** The map area changed size: the device the camera rests on goes back to its centre. */
  mapResized(): void;
  cancelPermissionExplanation(): void;
  confirmPermissionExplanation(): Promise<void>;
  dismissPermissionDenied(): void;
  /** The user moved the map (drag, pinch, the zoom buttons): refreshes stop moving it. */
  userMovedMap(): void;
  /** "回到车辆". */
  backToDevice(): void;
  /** A fence is drawn or shown: the camera stays where the user has it. */
  holdCamera(held: boolean): void;
}

export interface MonitoringMap {
  variant: MapVariant;
  rules: VariantRules;
  mapRef: { current: MapViewHandle | null };
  /** Null only when a Baidu reply gave no usable point. */
  focusPosition: LatLng | null;
  focusRecord: LeafInfo | null;
  focusIconName: string;
  badge: MovementBadge | null;
  /** The focus device's detail; null until it has arrived for the device shown. */
  detail: DeviceDetail | null;
  fence: FenceFunctions;
  panelShown: boolean;
  layer: MapLayer;
  traffic: boolean;
  others: readonly OtherDevice[];
  showAll: boolean;
  /** Null until the phone's position is known. */
  phonePosition: LatLng | null;
  expired: boolean;
  /** The last load found no device to show (an account without devices). */
  noDevice: boolean;
  /** "回到车辆" is offered: the user moved the map away from the device it shows. */
  backToDeviceShown: boolean;
  permissionExplanationVisible: boolean;
  permissionDeniedVisible: boolean;
  /** The sheet requested by a button, for the feature that renders it. */
  sheet: MapSheetRequest | null;
  /** The rows of the open cluster member sheet; null while none is open. */
  clusterMembers: ClusterMember[] | null;
  /** Which buttons take a press now. */
  buttons: ButtonStates;
  /** The roll call is being sent. */
  rollCallBusy: boolean;
  /** "数据更新于N分钟前" while the positions shown came from the device at the start. */
  keptDataAge: string | null;
  press(button: MapButton): Promise<void>;
  /** Subscribes to taps on the map; returns the release. */
  onMapTap(handler: (point: LatLng) => void): () => void;
  actions: MonitoringMapActions;
}

function useLatest<T>(value: T): React.RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

const NO_SHEETS: readonly MapSheetKind[] = [];
/** A press on a cluster zooms in visibly, not in a jump. */
const CLUSTER_ZOOM_MS = 500;

export function useMonitoringMap({ variant, deps, sheets = NO_SHEETS, lifecycle }: MonitoringMapOptions): MonitoringMap {
  const rules = VARIANT_RULES[variant];
  const { api } = useServices();
  const appStore = useAppStore();
  const dispatch = useAppDispatch();
  const notices = useSnackbar();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const latest = useLatest<Outside>({ deps, navigation, notices, lifecycle });

  const [state, store] = useLocalStore(monitoringReducer, () => initialMonitoringState(variant));
  const [camera] = useState(() => createMapCamera((following) => store.dispatch({ type: 'cameraFollowing', following })));
  const core = useMemo<MapCore>(
    () => ({ store, rules, outside: () => latest.current, camera }),
    [store, rules, latest, camera],
  );

  // Runs after every commit of the screen: a first view waiting for the drawn screen is placed.
  useLayoutEffect(() => camera.drawn());

  // Made before the hooks that start things in a focus, begun once they exist.
  const sessions = useFocusSessions();
  const location = usePhoneLocation(core, sessions);
  const queryClient = useQueryClient();
  const account = useAccountId();
  const loading = useMapLoading(core, api, appStore, queryClient, account);
  const rollCallGuard = useSendGuard();
  const press = useMapButtons(core, {
    api,
    sheets,
    follow: location.follow,
    fixUnlessFollowing: location.fixUnlessFollowing,
    rollCallGuard,
  });

  const start = useCallback(
    (focus: FocusSession) => {
      store.dispatch({ type: 'started', subjectId: appStore.getState().common.selectedInfo?.deviceId ?? '' });
      // The refresh cycle's first round runs the start's requests.
      loading.began();
      core.outside().lifecycle?.reset();
      void location.atStart(focus);
      focus.own(() => {
        camera.forget();
        store.dispatch({ type: 'cleanedUp' });
        core.outside().lifecycle?.clear();
      });
    },
    [store, appStore, loading, location, core, camera],
  );
  useFocusSessionEffect(sessions, start);
  // Begun after the focus session: a refresh every 6 s after the previous one ended, only while
  // focused and the app is in the foreground; the blur cancels every request of the map.
  const refresh = useCallback(() => loading.cycle(location.onRefresh), [loading, location]);
  const cancelOnBlur = useMemo(() => [mapKeys.all(account), deviceKeys.info(account, state.subjectId)], [account, state.subjectId]);
  // A change made on the device information screen shows here at once, until the next fetch.
  const focusId = state.focus?.record.deviceID ?? '';
  const shownDetail = useCallback(() => currentDetail(store.getState()), [store]);
  const applyEdit = useCallback((edit: DeviceEdit) => store.dispatch({ type: 'deviceEdited', edit }), [store]);
  useFocusDeviceChanges(queryClient, account, focusId, shownDetail, applyEdit);
  useFocusedCycle(refresh, { intervalMs: REFRESH_INTERVAL_MS, cancelOnBlur });

  // Another device selected while the map stays focused (the list beside it, a marker press).
  const selectedId = useAppSelector((root) => root.common.selectedInfo?.deviceId ?? '');
  useEffect(() => {
    const now = store.getState();
    if (!now.focused || selectedId === now.subjectId) return;
    location.endFollowing();
    loading.switchTo(selectedId);
  }, [selectedId, store, location, loading]);

  const othersByKey = useMemo(() => indexByKey(state.others), [state.others]);
  const markerPress = useCallback(
    (key: string | undefined) => {
      const record = key === undefined ? undefined : othersByKey.get(key);
      if (!record) return;
      if (rules.markerPressNeedsId && record.deviceID === '') return;
      location.endFollowing();
      const userId = appStore.getState().common.selectedInfo?.userId ?? '';
      dispatch(setSelectedInfo({ deviceId: record.deviceID, userId }));
    },
    [othersByKey, rules, location, appStore, dispatch],
  );

  const clusterPress = useCallback(
    (cluster: ClusterPress) => {
      if (cluster.expansionZoom !== null) camera.toPoint(cluster.position, cluster.expansionZoom, CLUSTER_ZOOM_MS);
      else {
        const sheet = { kind: 'clusterMembers', keys: cluster.memberIds, now: latest.current.deps.now() } as const;
        store.dispatch({ type: 'sheetOpened', sheet });
      }
    },
    [camera, store, latest],
  );

  const tapHandlers = useRef(new Set<(point: LatLng) => void>());
  const onMapTap = useCallback((handler: (point: LatLng) => void) => {
    tapHandlers.current.add(handler);
    return () => {
      tapHandlers.current.delete(handler);
    };
  }, []);

  const actions = useMemo<MonitoringMapActions>(
    () => ({
      setLayer: (layer) => store.dispatch({ type: 'layerChosen', layer }),
      toggleTraffic: () => store.dispatch({ type: 'trafficToggled' }),
      hidePanel: () => store.dispatch({ type: 'panelShown', shown: false }),
      showPanel: () => store.dispatch({ type: 'panelShown', shown: true }),
      markerPress,
      clusterPress,
      mapPress: (point) => tapHandlers.current.forEach((handler) => handler(point)),
      closeSheet: () => store.dispatch({ type: 'sheetClosed' }),
      mapResized: () => camera.recentre(store.getState().focusPosition),
      cancelPermissionExplanation: location.cancelExplanation,
      confirmPermissionExplanation: location.confirmExplanation,
      dismissPermissionDenied: location.dismissDenied,
      userMovedMap: () => camera.userMoved(),
      backToDevice: () => camera.resume(store.getState().focusPosition),
      holdCamera: (held) => camera.hold(held),
    }),
    [store, markerPress, clusterPress, location, camera],
  );

  const memberSheet = state.sheet?.kind === 'clusterMembers' ? state.sheet : null;
  const members = useMemo(
    () => (memberSheet ? clusterMembers(memberSheet.keys, othersByKey, state.scope, memberSheet.now) : null),
    [memberSheet, othersByKey, state.scope],
  );

  const focusRecord = state.focus?.record ?? null;
  const leafsKey = useMemo(() => (state.subjectId === '' ? null : mapKeys.leafs(account, state.subjectId)), [account, state.subjectId]);
  const keptDataAge = useKeptDataAge(useDataUpdatedAt(queryClient, focusRecord ? leafsKey : null));
  return {
    variant,
    rules,
    mapRef: camera.ref,
    focusPosition: state.focusPosition,
    focusRecord,
    focusIconName: focusIconName(state),
    badge: state.focus?.badge ?? null,
    detail: currentDetail(state),
    fence: currentFence(state),
    panelShown: state.panelShown,
    layer: state.layer,
    traffic: state.traffic,
    others: state.others,
    showAll: state.showAll,
    phonePosition: state.phone,
    expired: isLeafExpired(focusRecord),
    noDevice: state.noFocus && focusRecord === null,
    backToDeviceShown: !state.cameraFollows && focusRecord !== null,
    permissionExplanationVisible: state.dialog?.kind === 'explanation',
    permissionDeniedVisible: state.dialog?.kind === 'denied',
    sheet: state.sheet,
    clusterMembers: members,
    buttons: useMemo(() => buttonStates(state), [state]),
    rollCallBusy: rollCallGuard.busy,
    keptDataAge,
    press,
    onMapTap,
    actions,
  };
}
