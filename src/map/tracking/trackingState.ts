/** The tracking screen's one source of truth: everything it draws, changed only through these actions. */
import type { LatLng, MapLayer } from '../../platform/map/types';
import type { DeviceDetail } from '../../vocabulary/deviceRecords';
import { getIconKey, INITIAL_ICON_NAME } from '../iconKey';
import type { MapVariant } from '../leafInfo';
import { getDistance } from './distance';
import { TRACKING_DEFAULT_POINT } from './trackingRules';

export interface TrackingState {
  /** The last device record that arrived; null before the first. */
  detail: DeviceDetail | null;
  /** Whether that record carried a location (the device markers and the panel lines need one). */
  hasLocation: boolean;
  devicePosition: LatLng;
  /** Whether a reply gave the device position (else it is the default point). */
  positionKnown: boolean;
  iconName: string;
  /** Null while the phone's position is unknown (a report at 0, 0). */
  phonePosition: LatLng | null;
  linePoints: readonly [LatLng, LatLng] | null;
  distance: string;
  /** Whether `distance` measures between two known positions; until then the panel shows "--". */
  distanceKnown: boolean;
  trackingTime: string;
  /** Asks the view to fit the map to these points (a new object each time). */
  fitRequest: { points: readonly LatLng[] } | null;
  layer: MapLayer;
  traffic: boolean;
  permissionDeniedVisible: boolean;
  mapPickerVisible: boolean;
}

export type TrackingAction =
  | { type: 'started' }
  | { type: 'deviceArrived'; detail: DeviceDetail; hasLocation: boolean; position: LatLng | null; variant: MapVariant }
  | { type: 'phoneReported'; position: LatLng | null }
  | { type: 'positionChanged'; phone: LatLng; fit: boolean }
  | { type: 'ticked'; text: string }
  | { type: 'layerChosen'; layer: MapLayer }
  | { type: 'trafficToggled' }
  | { type: 'permissionRefused' }
  | { type: 'permissionDialogClosed' }
  | { type: 'mapPickerShown'; visible: boolean };

export function initialTrackingState(variant: MapVariant): TrackingState {
  return {
    detail: null,
    hasLocation: false,
    devicePosition: TRACKING_DEFAULT_POINT,
    positionKnown: false,
    iconName: INITIAL_ICON_NAME[variant],
    phonePosition: null,
    linePoints: null,
    distance: '0',
    distanceKnown: false,
    trackingTime: '0',
    fitRequest: null,
    layer: 'standard',
    traffic: false,
    permissionDeniedVisible: false,
    mapPickerVisible: false,
  };
}

export function trackingReducer(state: TrackingState, action: TrackingAction): TrackingState {
  switch (action.type) {
    case 'started':
      return { ...state, trackingTime: '0', fitRequest: null };
    case 'deviceArrived': {
      // A record without a usable position keeps the last good one (and its picture).
      if (!action.position) return { ...state, detail: action.detail, hasLocation: action.hasLocation };
      return {
        ...state,
        detail: action.detail,
        hasLocation: action.hasLocation,
        devicePosition: action.position,
        positionKnown: true,
        iconName: getIconKey({ ...action.detail.location, icon: action.detail.basic.icon }, action.variant),
      };
    }
    case 'phoneReported':
      return { ...state, phonePosition: action.position };
    case 'positionChanged': {
      const points = [action.phone, state.devicePosition] as const;
      return {
        ...state,
        phonePosition: action.phone,
        linePoints: points,
        distance: getDistance(action.phone.latitude, action.phone.longitude, state.devicePosition.latitude, state.devicePosition.longitude),
        distanceKnown: state.positionKnown,
        fitRequest: action.fit ? { points } : state.fitRequest,
      };
    }
    case 'ticked':
      return state.trackingTime === action.text ? state : { ...state, trackingTime: action.text };
    case 'layerChosen':
      return { ...state, layer: action.layer };
    case 'trafficToggled':
      return { ...state, traffic: !state.traffic };
    case 'permissionRefused':
      return { ...state, permissionDeniedVisible: true };
    case 'permissionDialogClosed':
      return { ...state, permissionDeniedVisible: false };
    case 'mapPickerShown':
      return { ...state, mapPickerVisible: action.visible };
  }
}
