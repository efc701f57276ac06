/**
 * Everything the monitoring map shows, and its phases, in one reducer. Async results carry the
 * load, device or session they belong to, and the reducer drops those of a subject the screen has
 * moved on from, so what is shown and what the buttons act on never belong to two devices.
 */
import type { LatLng, MapLayer } from '../../platform/map/types';
import type { DeviceDetail, DeviceRecord } from '../../vocabulary/deviceRecords';
import { fenceFunctionsOf, NO_FENCE_FUNCTIONS, type FenceFunctions } from '../fenceFunctions';
import { getIconKey, INITIAL_ICON_NAME } from '../iconKey';
import { leafPosition, type LeafInfo, type MapLeafs, type MapVariant, type OtherDevice } from '../leafInfo';
import { movementBadge, type MovementBadge } from '../movementBadge';
import { mergeOthers } from '../otherDevices';
import { DEFAULT_POINT, VARIANT_RULES } from '../variants';
import type { DeviceEdit } from '../../device/info/deviceEdits';
import { withDeviceEdit } from './deviceEdited';

/** The sheets opened from the map; each feature that brings one renders it while it is requested. */
export type MapSheetRequest =
  | { kind: 'fenceMenu' }
  | { kind: 'shareDuration' }
  | { kind: 'mapPicker'; point: LatLng; address: string };

export type MapSheetKind = MapSheetRequest['kind'];

export type DetailPhase =
  | { kind: 'none' }
  | { kind: 'loading'; deviceId: string }
  | { kind: 'ready'; deviceId: string; detail: DeviceDetail; fence: FenceFunctions };

/** Off; subscribing (consent or the service may still be pending); on. */
export type FollowPhase = 'off' | 'starting' | 'on';

/** What a granted permission goes on to do: the start's location step, or following the phone. */
export type PermissionPurpose = 'start' | 'follow';

export type PermissionDialog =
  | { kind: 'explanation'; purpose: PermissionPurpose }
  | { kind: 'denied' }
  | null;

/** The first or picked load a subject is still owed; a failed one is made up by the next refresh. */
export interface OwedLoad {
  first: boolean;
  picked: boolean;
}

export interface FocusShown {
  record: LeafInfo;
  iconName: string;
  badge: MovementBadge;
}

export interface MonitoringState {
  variant: MapVariant;
  /** Bumped at every start and clean-up: fixes and details of an earlier focus are dropped. */
  session: number;
  focused: boolean;
  /** The device the screen is showing or asking for: the store's selected device at the last switch. */
  subjectId: string;
  owed: OwedLoad | null;
  /** Counter of loads ever sent; the reply of the latest one alone is taken. */
  loadCounter: number;
  latestLoad: number | null;
  loadInFlight: boolean;
  /** The latest load answered without a focus record (an account without devices). */
  noFocus: boolean;
  focus: FocusShown | null;
  /** Null only when a Baidu reply gave no usable point. */
  focusPosition: LatLng | null;
  detail: DetailPhase;
  others: readonly OtherDevice[];
  scope: readonly DeviceRecord[];
  showAll: boolean;
  /** Unknown until the first fix. */
  phone: LatLng | null;
  following: FollowPhase;
  panelShown: boolean;
  layer: MapLayer;
  traffic: boolean;
  dialog: PermissionDialog;
  sheet: MapSheetRequest | null;
  /** The camera follows the focus device; once the user moved the map, "回到车辆" is offered. */
  cameraFollows: boolean;
}

export type LoadOutcome =
  | { kind: 'focus'; leafs: MapLeafs; now: number }
  | { kind: 'noFocus' }
  | { kind: 'failed' };

export type MonitoringAction =
  | { type: 'started'; subjectId: string }
  | { type: 'cleanedUp' }
  | { type: 'showAllRead'; session: number; showAll: boolean }
  | { type: 'scopeArrived'; session: number; scope: readonly DeviceRecord[] }
  | { type: 'loadSent' }
  | { type: 'loadEnded'; seq: number; outcome: LoadOutcome }
  | { type: 'switched'; subjectId: string }
  | { type: 'detailSent'; deviceId: string }
  | { type: 'detailEnded'; session: number; deviceId: string; detail: DeviceDetail | null }
  | { type: 'phoneFixed'; session: number; point: LatLng }
  | { type: 'followChanged'; following: FollowPhase }
  | { type: 'panelShown'; shown: boolean }
  | { type: 'layerChosen'; layer: MapLayer }
  | { type: 'trafficToggled' }
  | { type: 'dialogShown'; session: number; dialog: PermissionDialog }
  | { type: 'sheetOpened'; sheet: MapSheetRequest }
  | { type: 'sheetClosed' }
  | { type: 'deviceEdited'; edit: DeviceEdit }
  | { type: 'cameraFollowing'; following: boolean };

/** What belongs to one focus of the screen; the layer, traffic, panel and phone position outlive it. */
const NO_SUBJECT = {
  owed: null,
  latestLoad: null,
  loadInFlight: false,
  noFocus: false,
  focus: null,
  focusPosition: DEFAULT_POINT,
  detail: { kind: 'none' },
  others: [],
  scope: [],
  following: 'off',
  dialog: null,
  sheet: null,
  cameraFollows: true,
} as const satisfies Partial<MonitoringState>;

export function initialMonitoringState(variant: MapVariant): MonitoringState {
  return {
    ...NO_SUBJECT,
    variant,
    session: 0,
    focused: false,
    subjectId: '',
    loadCounter: 0,
    showAll: false,
    phone: null,
    panelShown: true,
    layer: 'standard',
    traffic: false,
  };
}

function subjectCleared(state: MonitoringState): MonitoringState {
  return { ...state, ...NO_SUBJECT };
}

function applyLoad(state: MonitoringState, leafs: MapLeafs, now: number): MonitoringState {
  const rules = VARIANT_RULES[state.variant];
  const { focus } = leafs;
  let others = state.others;
  // Devices whose drawn state did not change keep their objects, and so their markers.
  if (leafs.others && leafs.others.length > 0) others = mergeOthers(state.others, leafs.others, state.variant);
  else if (rules.emptyOthersClears && others.length > 0) others = [];
  // A detail belongs to one device: a reply for another drops it, and with it the fence state.
  const detail = state.detail.kind !== 'none' && state.detail.deviceId !== focus.deviceID ? { kind: 'none' as const } : state.detail;
  return {
    ...state,
    others,
    focus: { record: focus, iconName: getIconKey(focus, state.variant), badge: movementBadge(focus, now) },
    focusPosition: leafPosition(focus),
    detail,
    owed: null,
    noFocus: false,
  };
}

export function monitoringReducer(state: MonitoringState, action: MonitoringAction): MonitoringState {
  switch (action.type) {
    case 'started':
      return {
        ...subjectCleared(state),
        session: state.session + 1,
        focused: true,
        subjectId: action.subjectId,
        owed: { first: true, picked: false },
      };
    case 'cleanedUp':
      return { ...subjectCleared(state), session: state.session + 1, focused: false };
    case 'showAllRead':
      return action.session === state.session ? { ...state, showAll: action.showAll } : state;
    case 'scopeArrived':
      return action.session === state.session ? { ...state, scope: action.scope } : state;
    case 'loadSent':
      if (!state.focused) return state;
      return { ...state, loadCounter: state.loadCounter + 1, latestLoad: state.loadCounter + 1, loadInFlight: true };
    case 'loadEnded': {
      if (action.seq !== state.latestLoad) return state;
      const ended = { ...state, loadInFlight: false };
      if (action.outcome.kind === 'focus') return applyLoad(ended, action.outcome.leafs, action.outcome.now);
      if (action.outcome.kind === 'noFocus') return { ...ended, noFocus: true };
      return ended;
    }
    case 'switched': {
      if (!state.focused) return state;
      const clearsRecord = VARIANT_RULES[state.variant].markerPressClearsFocus;
      return {
        ...state,
        subjectId: action.subjectId,
        owed: { first: true, picked: true },
        // The load in flight was for the previous device: its reply is dropped.
        latestLoad: null,
        loadInFlight: false,
        noFocus: false,
        focus: clearsRecord ? null : state.focus,
        detail: { kind: 'none' },
        following: 'off',
        sheet: null,
      };
    }
    case 'detailSent':
      return state.focused ? { ...state, detail: { kind: 'loading', deviceId: action.deviceId } } : state;
    case 'detailEnded': {
      const pending = state.detail;
      if (action.session !== state.session || pending.kind !== 'loading' || pending.deviceId !== action.deviceId) return state;
      if (!action.detail) return { ...state, detail: { kind: 'none' } };
      return {
        ...state,
        detail: { kind: 'ready', deviceId: action.deviceId, detail: action.detail, fence: fenceFunctionsOf(action.detail) },
      };
    }
    case 'phoneFixed':
      return action.session === state.session ? { ...state, phone: action.point } : state;
    case 'followChanged':
      return { ...state, following: action.following };
    case 'panelShown':
      return { ...state, panelShown: action.shown };
    case 'layerChosen':
      return { ...state, layer: action.layer };
    case 'trafficToggled':
      return { ...state, traffic: !state.traffic };
    case 'dialogShown':
      return action.session === state.session ? { ...state, dialog: action.dialog } : state;
    case 'sheetOpened':
      return { ...state, sheet: action.sheet };
    case 'sheetClosed':
      return { ...state, sheet: null };
    case 'deviceEdited':
      return withDeviceEdit(state, action.edit);
    case 'cameraFollowing':
      return state.cameraFollows === action.following ? state : { ...state, cameraFollows: action.following };
  }
}

/* ---------------------------------------------------------------- selectors */

/** The focus device's detail, only while it belongs to the record shown. */
export function currentDetail(state: MonitoringState): DeviceDetail | null {
  const { detail, focus } = state;
  if (detail.kind !== 'ready' || !focus || detail.deviceId !== focus.record.deviceID) return null;
  return detail.detail;
}

export function currentFence(state: MonitoringState): FenceFunctions {
  return currentDetail(state) && state.detail.kind === 'ready' ? state.detail.fence : NO_FENCE_FUNCTIONS;
}

/** The focus icon name, or the initial one while no device is shown. */
export function focusIconName(state: MonitoringState): string {
  return state.focus?.iconName ?? INITIAL_ICON_NAME[state.variant];
}

/** Whether the refresh owes the focus device its detail (none yet, or the last request failed). */
export function detailMissing(state: MonitoringState): boolean {
  return state.focus !== null && state.detail.kind === 'none';
}
