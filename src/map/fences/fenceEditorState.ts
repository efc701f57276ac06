/**
 * The fence editor's one state: the current action, what is being drawn, the stored fence on
 * display, and which of its sheets or dialogs is up (the menu is a sheet of the map's). Every change
 * goes through `fenceEditorReducer`.
 */
import type { LatLng } from '../../platform/map/types';
import { DEFAULT_POINT } from '../variants';
import { FENCE_CODES } from './fenceCodes';
import { roundPoint, type RegionNames } from './fenceContent';
import type { RadiusValue } from './radius';

/** A menu entry of the fence group, or the query the editor sends by itself. */
export interface FenceAction {
  code: number;
  name: string;
}

export type FenceMode = '' | 'circle' | 'polygon';

export interface FenceEditorState {
  action: FenceAction | null;
  mode: FenceMode;
  circle: { center: LatLng | null; radius: RadiusValue };
  /** `total` is the vertex count as typed. */
  polygon: { points: readonly LatLng[]; total: string };
  region: RegionNames;
  regionSheetOpen: boolean;
  vertexDialogOpen: boolean;
  existsDialogOpen: boolean;
  regionDialogOpen: boolean;
}

const NO_REGION: RegionNames = { province: '', city: '', district: '' };
const FRESH_POLYGON = { points: [] as readonly LatLng[], total: '3' };
const CLEARED_CIRCLE = { center: null, radius: '200' };

export const QUERY_ACTION: FenceAction = { code: FENCE_CODES.query, name: '' };

export const INITIAL_FENCE_STATE: FenceEditorState = {
  action: null,
  mode: '',
  circle: CLEARED_CIRCLE,
  polygon: FRESH_POLYGON,
  region: NO_REGION,
  regionSheetOpen: false,
  vertexDialogOpen: false,
  existsDialogOpen: false,
  regionDialogOpen: false,
};

export type FenceEvent =
  /** The map's start. */
  | { type: 'reset' }
  /** The map lost the focus, or the focus device changed: nothing of the old subject stays up. */
  | { type: 'clear' }
  | { type: 'entryChosen'; entry: FenceAction }
  /** The device already has a fence: it is queried and the user is told. */
  | { type: 'fenceExists' }
  | { type: 'circleStarted'; center: LatLng | null }
  | { type: 'polygonStarted' }
  | { type: 'regionSheetOpened' }
  | { type: 'regionSheetClosed' }
  | { type: 'radiusChanged'; radius: string }
  | { type: 'mapTapped'; point: LatLng }
  | { type: 'circleDismissed' }
  | { type: 'circleSaved' }
  | { type: 'vertexTotalChanged'; total: string }
  | { type: 'vertexDialogDismissed' }
  | { type: 'vertexDialogConfirmed' }
  | { type: 'existsDialogClosed' }
  | { type: 'regionDialogClosed' }
  /** "修改": the region sheet opens to set the region anew with the group's region entry. */
  | { type: 'regionModify'; entry: FenceAction }
  | { type: 'storedCircle'; center: LatLng; radius: number }
  | { type: 'storedPolygon'; points: LatLng[] }
  | { type: 'storedRegion'; names: RegionNames }
  | { type: 'setSucceeded' }
  | { type: 'cancelSucceeded' }
  /** The red "关闭" of a stored fence on display. */
  | { type: 'displayClosed' };

export function fenceEditorReducer(state: FenceEditorState, event: FenceEvent): FenceEditorState {
  switch (event.type) {
    case 'reset':
      return { ...state, polygon: FRESH_POLYGON, circle: { center: DEFAULT_POINT, radius: 2000 } };
    case 'clear':
      return INITIAL_FENCE_STATE;
    case 'entryChosen':
      return { ...state, action: event.entry };
    case 'fenceExists':
      return { ...state, action: QUERY_ACTION, existsDialogOpen: true };
    case 'circleStarted':
      return { ...state, mode: 'circle', circle: { center: event.center, radius: '200' } };
    case 'polygonStarted':
      return { ...state, mode: 'polygon', polygon: FRESH_POLYGON, vertexDialogOpen: true };
    case 'regionSheetOpened':
      return { ...state, regionSheetOpen: true };
    case 'regionSheetClosed':
      return { ...state, regionSheetOpen: false };
    case 'radiusChanged':
      return { ...state, circle: { ...state.circle, radius: event.radius } };
    case 'mapTapped':
      return tapped(state, roundPoint(event.point));
    case 'circleDismissed':
      return { ...state, mode: '', circle: CLEARED_CIRCLE };
    case 'circleSaved':
      // The overlay goes at once, whatever the reply.
      return { ...state, mode: '' };
    case 'vertexTotalChanged':
      return { ...state, polygon: { ...state.polygon, total: event.total } };
    case 'vertexDialogDismissed':
      return { ...state, vertexDialogOpen: false, mode: '' };
    case 'vertexDialogConfirmed':
      return { ...state, vertexDialogOpen: false };
    case 'existsDialogClosed':
      return { ...state, existsDialogOpen: false };
    case 'regionDialogClosed':
      return { ...state, regionDialogOpen: false };
    case 'regionModify':
      // Setting the region anew answers the request to cancel first, so that dialog goes too.
      return { ...state, action: event.entry, regionDialogOpen: false, existsDialogOpen: false, regionSheetOpen: true };
    case 'storedCircle':
      return { ...state, mode: 'circle', circle: { center: event.center, radius: event.radius } };
    case 'storedPolygon':
      return { ...state, mode: 'polygon', polygon: { points: event.points, total: String(event.points.length) } };
    case 'storedRegion':
      return { ...state, region: event.names, regionDialogOpen: true };
    case 'setSucceeded':
      return { ...state, mode: '', polygon: FRESH_POLYGON, regionSheetOpen: false };
    case 'cancelSucceeded':
      return { ...state, mode: '', circle: { center: null, radius: '2000' }, polygon: FRESH_POLYGON, region: NO_REGION };
    case 'displayClosed':
      return { ...state, mode: '', circle: CLEARED_CIRCLE, polygon: FRESH_POLYGON };
  }
}

function tapped(state: FenceEditorState, point: LatLng): FenceEditorState {
  // A stored circle on display stays where it is stored.
  if (state.mode === 'circle') {
    return state.action?.code === FENCE_CODES.circle ? { ...state, circle: { ...state.circle, center: point } } : state;
  }
  if (state.mode !== 'polygon') return state;
  // Not a number counts as no room: `n < NaN` is false.
  if (!(state.polygon.points.length < Number(state.polygon.total))) return state;
  return { ...state, polygon: { ...state.polygon, points: [...state.polygon.points, point] } };
}

/** The circle sheet is up while a circle is being set. */
export type FenceDialog = 'vertexCount' | 'exists' | 'region';

/**
 * One dialog at a time: when a device with a fence is asked for a new one, the explanation comes
 * first and the stored region after it is closed, never one hidden under the other.
 */
export function shownDialog(state: FenceEditorState): FenceDialog | null {
  if (state.vertexDialogOpen) return 'vertexCount';
  if (state.existsDialogOpen) return 'exists';
  if (state.regionDialogOpen) return 'region';
  return null;
}

export function circleSheetVisible(state: FenceEditorState): boolean {
  return state.mode === 'circle' && state.circle.center !== null && state.action?.code === FENCE_CODES.circle;
}

/** A stored fence is on display: the red "关闭" stands over the map. */
export function displayCloseVisible(state: FenceEditorState): boolean {
  return state.mode !== '' && state.action?.code === FENCE_CODES.query;
}

/** The polygon is complete when the taps have reached the count and it is a polygon being set. */
export function polygonReady(state: FenceEditorState): boolean {
  const { points, total } = state.polygon;
  return state.action?.code === FENCE_CODES.polygon && points.length >= 3 && points.length === Number(total);
}
