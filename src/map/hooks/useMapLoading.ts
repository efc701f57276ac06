/**
 * Loading the monitoring map: the start's scope and first load, the refresh cycle, the focus
 * device's detail, and a switch to another device. Every request goes through the query layer
 * under a key naming its account and device: a switch cancels the former device's requests, the
 * blur cancels all of them (the cycle's `cancelOnBlur`), and the reply of a load the screen has
 * moved on from is dropped.
 */
import { isCancelledError, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

import { isAbortError, type ApiClient } from '../../core/api/client';
import { log } from '../../core/log';
import { fetchOrKept } from '../../core/offlineCache/fetchOrKept';
import { keptOnDevice } from '../../core/offlineCache/persistedQueries';
import { deviceKeys, type AccountId } from '../../core/query/keys';
import type { AppStore } from '../../core/store';
import { isLeafMoving } from '../leafInfo';
import { mapKeys } from '../mapKeys';
import { fetchChosenLeafs, fetchDeviceDetail, fetchDeviceScope } from '../monitoringRequests';
import { detailMissing, type LoadOutcome } from '../state/monitoringState';
import { PICKED_CAMERA_MS, stillIn, type MapCore } from './mapCore';

/** The pause between the end of one refresh and the start of the next. */
export const REFRESH_INTERVAL_MS = 6000;

/** A request the screen ended itself (blur, another device): nobody is told. */
function endedByScreen(error: unknown): boolean {
  return isCancelledError(error) || isAbortError(error);
}

export const NO_FOCUS_LOG = '[Map] getChosenLeafsInfo: no focus record';

export interface MapLoading {
  /** A new focus: its first cycle runs the start's requests. */
  began(): void;
  /** One cycle: the start's requests (show-all, the device scope, the first load), later a load. */
  cycle(onRefresh: () => void): Promise<void>;
  /** Loads the focus device (and its detail when it is owed one). */
  load(): Promise<void>;
  /** The store selected another device while the screen stays focused. */
  switchTo(deviceId: string): void;
}

export function useMapLoading(core: MapCore, api: ApiClient, appStore: AppStore, queryClient: QueryClient, account: AccountId): MapLoading {
  const { store, rules, outside, camera } = core;
  const startOwed = useRef(false);

  const loadDetail = useCallback(
    async (deviceId: string) => {
      const session = store.getState().session;
      store.dispatch({ type: 'detailSent', deviceId });
      let detail = null;
      try {
        detail = await queryClient.fetchQuery({
          // The device's own key: a change made on its information screen lands here too.
          queryKey: deviceKeys.info(account, deviceId),
          queryFn: ({ signal }) => fetchDeviceDetail(api, deviceId, signal),
          staleTime: 0,
        });
      } catch (error) {
        if (!endedByScreen(error)) log.warn('[Map] getDeviceInfo failed:', error);
      }
      store.dispatch({ type: 'detailEnded', session, deviceId, detail });
    },
    [api, store, queryClient, account],
  );

  const load = useCallback(async () => {
    store.dispatch({ type: 'loadSent' });
    const sent = store.getState();
    const seq = sent.latestLoad;
    if (seq === null || !sent.loadInFlight) return;
    const owed = sent.owed;
    let outcome: LoadOutcome;
    try {
      // Offline or out of reach of the server: the last positions kept, with their own times.
      const leafs = await fetchOrKept(queryClient, {
        queryKey: mapKeys.leafs(account, sent.subjectId),
        queryFn: ({ signal }) => fetchChosenLeafs(api, sent.subjectId, sent.scope, rules.variant, signal),
        staleTime: 0,
        meta: keptOnDevice('mapFocus'),
      });
      outcome = leafs ? { kind: 'focus', leafs, now: outside().deps.now() } : { kind: 'noFocus' };
    } catch (error) {
      if (!endedByScreen(error)) log.warn('[Map] getChosenLeafsInfo failed:', error);
      outcome = { kind: 'failed' };
    }
    const before = store.getState();
    if (before.latestLoad !== seq) return;
    // Said once per subject, not at every refresh of an account without devices.
    if (outcome.kind === 'noFocus' && !before.noFocus) log.warn(NO_FOCUS_LOG);
    store.dispatch({ type: 'loadEnded', seq, outcome });
    if (outcome.kind !== 'focus') return;

    const after = store.getState();
    const focus = outcome.leafs.focus;
    // Asked on a first load, and again at each refresh while a former request failed.
    if (detailMissing(after)) void loadDetail(focus.deviceID);
    const position = after.focusPosition;
    if (!position) return;
    if (owed?.picked) camera.toFocus(position, rules.focusZoom, PICKED_CAMERA_MS);
    // The first view of a device is placed at once, not flown to from the default point.
    else if (owed?.first) camera.toFocusOnceDrawn(position, rules.focusZoom);
    else if (isLeafMoving(focus)) camera.followMoving(position);
  }, [api, store, rules, outside, loadDetail, camera, queryClient, account]);

  const start = useCallback(
    async (session: number) => {
      try {
        const stored = await outside().deps.readShowAll();
        if (stored !== null) store.dispatch({ type: 'showAllRead', session, showAll: stored });
      } catch (error) {
        log.warn('[Map] multipleCarShow 读取失败:', error);
      }
      if (!stillIn(store, session)) return;
      try {
        const selected = appStore.getState().common.selectedInfo;
        const scope = await fetchOrKept(queryClient, {
          queryKey: mapKeys.scope(account, selected?.userId ?? ''),
          queryFn: ({ signal }) => fetchDeviceScope(api, selected, signal),
          staleTime: 0,
          meta: keptOnDevice('mapScope'),
        });
        if (scope) store.dispatch({ type: 'scopeArrived', session, scope });
      } catch (error) {
        if (!endedByScreen(error)) log.warn('[Map] getDeviceListByUserId failed:', error);
        return;
      }
      if (!stillIn(store, session)) return;
      await load();
    },
    [api, appStore, store, outside, load, queryClient, account],
  );

  const began = useCallback(() => {
    startOwed.current = true;
  }, []);

  const cycle = useCallback(
    async (onRefresh: () => void) => {
      if (!store.getState().focused) return;
      if (startOwed.current) {
        startOwed.current = false;
        await start(store.getState().session);
        return;
      }
      onRefresh();
      await load();
    },
    [store, start, load],
  );

  const switchTo = useCallback(
    (deviceId: string) => {
      // The former device's requests end: their replies could only be dropped.
      const former = store.getState().subjectId;
      void queryClient.cancelQueries({ queryKey: mapKeys.leafs(account, former) });
      void queryClient.cancelQueries({ queryKey: deviceKeys.info(account, former) });
      store.dispatch({ type: 'switched', subjectId: deviceId });
      void load();
    },
    [store, load, queryClient, account],
  );

  return useMemo(() => ({ began, cycle, load, switchTo }), [began, cycle, load, switchTo]);
}
