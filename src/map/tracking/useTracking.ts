/**
 * The tracking screens' view-model: follows one device live against the phone's own position.
 * Everything drawn lives in one reducer; each focus is a session whose timers, location reports
 * and replies end with it, so nothing of a left screen keeps running or changes what is shown.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { isAbortError } from '../../core/api/client';
import { useFocusSession, type FocusSession } from '../../core/focus/useFocusSession';
import { log } from '../../core/log';
import { useSnackbar } from '../../core/notices/SnackbarProvider';
import { useServices } from '../../core/ServicesContext';
import type { LocationFix } from '../../platform/location/types';
import type { LatLng, MapLayer, MapViewHandle } from '../../platform/map/types';
import { readDeviceDetail } from '../../vocabulary/deviceRecords';
import { isObject, readNumeric } from '../../vocabulary/readers';
import { formatDuration } from '../../vocabulary/time';
import type { MapVariant } from '../leafInfo';
import { VARIANT_RULES, type VariantRules } from '../variants';
import { replyPosition } from './replyPosition';
import { appTrackingDeps, type TrackingDeps } from './trackingDeps';
import { DEVICE_REFRESH_MS, FIT_DELAY_MS, FIT_WINDOW_MS, NO_LOCATION_NOTICE, PHONE_CAMERA_MS, TICK_MS, TRACKING_RULES, type TrackingRules } from './trackingRules';
import type { TrackingAction } from './trackingState';
import { createTrackingStore, type TrackingStore } from './trackingStore';

export interface TrackingActions {
  setLayer(layer: MapLayer): void;
  toggleTraffic(): void;
  /** "我": the camera to the phone. */
  centreOnPhone(): void;
  /** "导航": the navigation apps for the device's position. */
  openNavigation(): void;
  closeNavigation(): void;
  closePermissionDialog(): void;
}

export interface TrackingModel {
  /** The screen's state; each part of the view subscribes to what it draws. */
  store: TrackingStore;
  rules: TrackingRules;
  /** The monitoring map's rules of the same provider, which the device's markers follow too. */
  markerRules: VariantRules;
  mapRef: React.RefObject<MapViewHandle | null>;
  actions: TrackingActions;
}

/** What one focus of the screen keeps beside its focus session. */
interface FitWindow {
  fitWindowOpen: boolean;
  fitPending: boolean;
}

/** A report's position, or null when it has none (a failed fix arrives as 0, 0). */
function reportedPosition(fix: LocationFix): LatLng | null {
  const { latitude, longitude } = fix;
  if (fix.error || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

export function useTracking(variant: MapVariant, deviceId: string, deps: TrackingDeps = appTrackingDeps(variant)): TrackingModel {
  const { api } = useServices();
  const notices = useSnackbar();
  const rules = TRACKING_RULES[variant];
  const [store] = useState(() => createTrackingStore(variant));
  const dispatch = store.dispatch;
  const mapRef = useRef<MapViewHandle | null>(null);

  /** The record of a successful reply as an action, or null; the caller applies it. */
  const fetchDevice = useCallback(
    async (focus: FocusSession): Promise<TrackingAction | null> => {
      try {
        const reply = await api.post('/device/v1/getDeviceInfo', { data: { deviceID: deviceId, map: 'gaode' }, signal: focus.signal });
        if (!focus.alive || readNumeric(reply.errCode) !== 0) return null;
        const detail = readDeviceDetail(reply.data);
        if (!detail) return null;
        const data = reply.data as Record<string, unknown>;
        return { type: 'deviceArrived', detail, hasLocation: isObject(data.location), position: replyPosition(data.location), variant };
      } catch (error) {
        // The API client has told the user; the last record stays. A request ended by the blur says nothing.
        if (!isAbortError(error)) log.warn('[Tracking] 获取设备信息失败:', error);
        return null;
      }
    },
    [api, deviceId, variant],
  );

  const start = useCallback(
    (focus: FocusSession) => {
      const fit: FitWindow = { fitWindowOpen: rules.fit === 'window', fitPending: rules.fit === 'firstReport' };
      const later = (action: () => void, ms: number) => {
        const timer = setTimeout(action, ms);
        return focus.own(() => clearTimeout(timer));
      };
      const applyFetch = (arrived: TrackingAction | null) => {
        if (arrived && focus.alive) dispatch(arrived);
      };
      // The device keeps moving on screen without the phone's reports: a refresh 5 s after the last
      // fetch ended, whatever started it.
      const refresh: { cancel: (() => void) | null } = { cancel: null };
      const scheduleRefresh = () => {
        refresh.cancel?.();
        refresh.cancel = later(() => void fetchAndRefresh().then(applyFetch), DEVICE_REFRESH_MS);
      };
      const fetchAndRefresh = async () => {
        refresh.cancel?.();
        refresh.cancel = null;
        const arrived = await fetchDevice(focus);
        if (focus.alive) scheduleRefresh();
        return arrived;
      };
      const startedAt = deps.now();
      dispatch({ type: 'started' });

      later(() => {
        fit.fitWindowOpen = false;
      }, FIT_WINDOW_MS);
      if (rules.fetchAtStart) void fetchAndRefresh().then(applyFetch);
      else scheduleRefresh();
      const ticker = setInterval(() => dispatch({ type: 'ticked', text: formatDuration(deps.now() - startedAt) }), TICK_MS);
      focus.own(() => clearInterval(ticker));

      let cancelFit: (() => void) | null = null;
      const onReport = (fix: LocationFix) => {
        if (!focus.alive) return;
        const phone = reportedPosition(fix);
        if (rules.everyReportMovesPhone) dispatch({ type: 'phoneReported', position: phone });
        if (!phone) {
          void fetchAndRefresh().then(applyFetch);
          notices.showMessage(NO_LOCATION_NOTICE, 'error');
          return;
        }
        void fetchAndRefresh().then((arrived) => {
          if (!focus.alive) return;
          const fitNow = rules.fit === 'window' ? fit.fitWindowOpen : fit.fitPending;
          fit.fitPending = false;
          // The record and the change it measures are applied together: one render per fix.
          applyFetch(arrived);
          dispatch({ type: 'positionChanged', phone, fit: fitNow });
          const request = store.getState().fitRequest;
          if (!fitNow || !request) return;
          // The fit runs a moment after the report, once the markers are in place.
          cancelFit?.();
          cancelFit = later(() => mapRef.current?.fitBounds(request.points), FIT_DELAY_MS);
        });
      };

      void deps.guard(async () => {
        try {
          const results = await deps.permissions.requestMany(['fineLocation', 'coarseLocation']);
          if (!focus.alive) return;
          if (results.fineLocation !== 'granted' || results.coarseLocation !== 'granted') {
            dispatch({ type: 'permissionRefused' });
            return;
          }
          // A blur while the service started: it ends at once.
          focus.own(await deps.location.start(onReport));
        } catch (error) {
          log.warn('[Tracking] 定位启动失败:', error);
        }
      });
    },
    [deps, dispatch, fetchDevice, notices, rules, store],
  );
  useFocusSession(start);

  const actions = useMemo<TrackingActions>(
    () => ({
      setLayer: (layer) => dispatch({ type: 'layerChosen', layer }),
      toggleTraffic: () => dispatch({ type: 'trafficToggled' }),
      centreOnPhone: () => {
        // While the phone's position is unknown there is nowhere to go.
        const phone = store.getState().phonePosition;
        if (phone) mapRef.current?.moveCamera(phone, undefined, PHONE_CAMERA_MS);
      },
      // Only with a position a reply gave, never the default point.
      openNavigation: () => {
        if (store.getState().positionKnown) dispatch({ type: 'mapPickerShown', visible: true });
      },
      closeNavigation: () => dispatch({ type: 'mapPickerShown', visible: false }),
      closePermissionDialog: () => dispatch({ type: 'permissionDialogClosed' }),
    }),
    [dispatch, store],
  );

  return useMemo(() => ({ store, rules, markerRules: VARIANT_RULES[variant], mapRef, actions }), [store, rules, variant, actions]);
}
