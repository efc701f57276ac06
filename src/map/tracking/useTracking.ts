/**
 * The tracking screens' view-model: follows one device live against the phone's own position.
 * Everything drawn lives in one reducer; each focus is a session whose timers, location reports
 * and replies end with it, so nothing of a left screen keeps running or changes what is shown.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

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
import { FIT_DELAY_MS, FIT_WINDOW_MS, NO_LOCATION_NOTICE, PHONE_CAMERA_MS, TICK_MS, TRACKING_RULES, type TrackingRules } from './trackingRules';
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

/** One focus of the screen: what its callbacks check before they touch the screen. */
interface Session {
  alive: boolean;
  fitWindowOpen: boolean;
  fitPending: boolean;
  fitTimer: ReturnType<typeof setTimeout> | null;
  release: (() => void) | null;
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

  // The fit runs a moment after the report, once the markers are in place; a blur cancels it.
  const scheduleFit = useCallback((session: Session, points: readonly LatLng[]) => {
    if (session.fitTimer !== null) clearTimeout(session.fitTimer);
    session.fitTimer = setTimeout(() => {
      session.fitTimer = null;
      mapRef.current?.fitBounds(points);
    }, FIT_DELAY_MS);
  }, []);

  /** The record of a successful reply as an action, or null; the caller applies it. */
  const fetchDevice = useCallback(
    async (session: Session): Promise<TrackingAction | null> => {
      try {
        const reply = await api.post('/device/v1/getDeviceInfo', { data: { deviceID: deviceId, map: 'gaode' } });
        if (!session.alive || readNumeric(reply.errCode) !== 0) return null;
        const detail = readDeviceDetail(reply.data);
        if (!detail) return null;
        const data = reply.data as Record<string, unknown>;
        return { type: 'deviceArrived', detail, hasLocation: isObject(data.location), position: replyPosition(data.location), variant };
      } catch (error) {
        // The API client has told the user; the last record stays.
        log.warn('[Tracking] 获取设备信息失败:', error);
        return null;
      }
    },
    [api, deviceId, variant],
  );

  useFocusEffect(
    useCallback(() => {
      const session: Session = {
        alive: true,
        fitWindowOpen: rules.fit === 'window',
        fitPending: rules.fit === 'firstReport',
        fitTimer: null,
        release: null,
      };
      const applyFetch = (arrived: TrackingAction | null) => {
        if (arrived && session.alive) dispatch(arrived);
      };
      const startedAt = deps.now();
      dispatch({ type: 'started' });

      const closeFitWindow = setTimeout(() => {
        session.fitWindowOpen = false;
      }, FIT_WINDOW_MS);
      if (rules.fetchAtStart) void fetchDevice(session).then(applyFetch);
      const ticker = setInterval(() => dispatch({ type: 'ticked', text: formatDuration(deps.now() - startedAt) }), TICK_MS);

      const onReport = (fix: LocationFix) => {
        if (!session.alive) return;
        const phone = reportedPosition(fix);
        if (rules.everyReportMovesPhone) dispatch({ type: 'phoneReported', position: phone });
        if (!phone) {
          void fetchDevice(session).then(applyFetch);
          notices.showMessage(NO_LOCATION_NOTICE, 'error');
          return;
        }
        void fetchDevice(session).then((arrived) => {
          if (!session.alive) return;
          const fit = rules.fit === 'window' ? session.fitWindowOpen : session.fitPending;
          session.fitPending = false;
          // The record and the change it measures are applied together: one render per fix.
          applyFetch(arrived);
          dispatch({ type: 'positionChanged', phone, fit });
          const request = store.getState().fitRequest;
          if (fit && request) scheduleFit(session, request.points);
        });
      };

      void deps.guard(async () => {
        try {
          const results = await deps.permissions.requestMany(['fineLocation', 'coarseLocation']);
          if (!session.alive) return;
          if (results.fineLocation !== 'granted' || results.coarseLocation !== 'granted') {
            dispatch({ type: 'permissionRefused' });
            return;
          }
          const release = await deps.location.start(onReport);
          // A blur while the service started: it ends at once.
          if (session.alive) session.release = release;
          else release();
        } catch (error) {
          log.warn('[Tracking] 定位启动失败:', error);
        }
      });

      return () => {
        session.alive = false;
        clearTimeout(closeFitWindow);
        if (session.fitTimer !== null) clearTimeout(session.fitTimer);
        clearInterval(ticker);
        session.release?.();
        session.release = null;
      };
    }, [deps, dispatch, fetchDevice, notices, rules, scheduleFit, store]),
  );

  const actions = useMemo<TrackingActions>(
    () => ({
      setLayer: (layer) => dispatch({ type: 'layerChosen', layer }),
      toggleTraffic: () => dispatch({ type: 'trafficToggled' }),
      centreOnPhone: () => {
        // While the phone's position is unknown there is nowhere to go.
        const phone = store.getState().phonePosition;
        if (phone) mapRef.current?.moveCamera(phone, undefined, PHONE_CAMERA_MS);
      },
      openNavigation: () => dispatch({ type: 'mapPickerShown', visible: true }),
      closeNavigation: () => dispatch({ type: 'mapPickerShown', visible: false }),
      closePermissionDialog: () => dispatch({ type: 'permissionDialogClosed' }),
    }),
    [dispatch, store],
  );

  return useMemo(() => ({ store, rules, markerRules: VARIANT_RULES[variant], mapRef, actions }), [store, rules, variant, actions]);
}
