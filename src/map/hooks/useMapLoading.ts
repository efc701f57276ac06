/**
 * Loading the monitoring map: the start's scope and first load, the refresh every 6 s while
 * focused, the focus device's detail, and a switch to another device. One load at a time per
 * cycle; the reply of a load the screen has moved on from (blur, another device) is dropped.
 */
import { useCallback, useMemo } from 'react';

import type { ApiClient } from '../../core/api/client';
import { log } from '../../core/log';
import type { AppStore } from '../../core/store';
import { isLeafMoving } from '../leafInfo';
import { fetchChosenLeafs, fetchDeviceDetail, fetchDeviceScope } from '../monitoringRequests';
import { detailMissing, type LoadOutcome } from '../state/monitoringState';
import { COUNTDOWN_TICK_MS, REFRESH_COUNTDOWN_START } from '../variants';
import { PICKED_CAMERA_MS, stillIn, type MapCore } from './mapCore';

export const NO_FOCUS_LOG = '[Map] getChosenLeafsInfo: no focus record';

export interface MapLoading {
  /** The start's requests: show-all, the device scope, then the first load. */
  start(session: number): Promise<void>;
  /** Starts the countdown of the refresh cycle; returns its stop. */
  startCycle(session: number, onRefresh: () => void): () => void;
  /** Loads the focus device (and its detail when it is owed one). */
  load(): Promise<void>;
  /** The store selected another device while the screen stays focused. */
  switchTo(deviceId: string): void;
}

export function useMapLoading(core: MapCore, api: ApiClient, appStore: AppStore): MapLoading {
  const { store, rules, outside, camera } = core;

  const loadDetail = useCallback(
    async (deviceId: string) => {
      const session = store.getState().session;
      store.dispatch({ type: 'detailSent', deviceId });
      let detail = null;
      try {
        detail = await fetchDeviceDetail(api, deviceId);
      } catch (error) {
        log.warn('[Map] getDeviceInfo failed:', error);
      }
      store.dispatch({ type: 'detailEnded', session, deviceId, detail });
    },
    [api, store],
  );

  const load = useCallback(async () => {
    store.dispatch({ type: 'loadSent' });
    const sent = store.getState();
    const seq = sent.latestLoad;
    if (seq === null || !sent.loadInFlight) return;
    const owed = sent.owed;
    let outcome: LoadOutcome;
    try {
      const leafs = await fetchChosenLeafs(api, sent.subjectId, sent.scope, rules.variant);
      outcome = leafs ? { kind: 'focus', leafs, now: outside().deps.now() } : { kind: 'noFocus' };
    } catch (error) {
      log.warn('[Map] getChosenLeafsInfo failed:', error);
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
  }, [api, store, rules, outside, loadDetail, camera]);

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
        const scope = await fetchDeviceScope(api, appStore.getState().common.selectedInfo);
        if (scope) store.dispatch({ type: 'scopeArrived', session, scope });
      } catch (error) {
        log.warn('[Map] getDeviceListByUserId failed:', error);
        return;
      }
      if (!stillIn(store, session)) return;
      await load();
    },
    [api, appStore, store, outside, load],
  );

  const startCycle = useCallback(
    (session: number, onRefresh: () => void) => {
      let countdown = REFRESH_COUNTDOWN_START;
      let timer: ReturnType<typeof setTimeout> | null = null;
      // One pending timer at most: each tick sets the next.
      const tick = () => {
        timer = setTimeout(() => {
          timer = null;
          if (!stillIn(store, session)) return;
          countdown = countdown === 0 ? REFRESH_COUNTDOWN_START : countdown - 1;
          if (countdown === 0) {
            // A refresh whose previous load still runs is skipped, never sent beside it.
            if (!store.getState().loadInFlight) void load();
            onRefresh();
          }
          tick();
        }, COUNTDOWN_TICK_MS);
      };
      tick();
      return () => {
        if (timer !== null) clearTimeout(timer);
      };
    },
    [store, load],
  );

  const switchTo = useCallback(
    (deviceId: string) => {
      store.dispatch({ type: 'switched', subjectId: deviceId });
      void load();
    },
    [store, load],
  );

  return useMemo(() => ({ start, startCycle, load, switchTo }), [start, startCycle, load, switchTo]);
}
