/**
 * The fence editor's view-model, living inside the monitoring map: the menu and its delayed action,
 * the circle and polygon drawn by map taps, the region sheet, the stored fence shown and cancelled.
 * Every fence operation is a command; replies of an earlier subject (another device, a lost focus)
 * are dropped.
 */
import { isCancelledError, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

import { isAbortError } from '../../core/api/client';
import { log } from '../../core/log';
import { useAccountId } from '../../core/query/keys';
import { useSnackbar } from '../../core/notices';
import { useSendGuard } from '../../core/sending/useSendGuard';
import { useServices } from '../../core/ServicesContext';
import { issueCommand } from '../../device/commands/issueCommand';
import { convertCoordinate } from '../../platform/map';
import type { LatLng, MapViewHandle } from '../../platform/map/types';
import { getCircleBounds } from '../../vocabulary/geo';
import { readNumeric, readText } from '../../vocabulary/readers';
import type { FenceMenuEntry } from '../fenceFunctions';
import type { MapVariant } from '../leafInfo';
import { mapKeys } from '../mapKeys';
import { ACTION_DELAY_MS, FENCE_CODES, FENCE_TEXTS, SETTING_CODES } from './fenceCodes';
import {
  circleContent,
  hasStoredFence,
  polygonContent,
  readStoredFence,
  regionContent,
  type RegionChoice,
  type StoredFence,
} from './fenceContent';
import {
  circleSheetVisible,
  displayCloseVisible,
  polygonReady,
  QUERY_ACTION,
  type FenceAction,
  type FenceEditorState,
} from './fenceEditorState';
import { FENCE_VARIANT_RULES, fenceOverlays, type FenceOverlayShapes } from './fenceOverlays';
import { decreaseRadius, increaseRadius, typedRadius } from './radius';
import type { FenceStore } from './useFenceStore';

/** The device the fences are set for: its detail's id and its fence group's menu. */
export interface FenceSubject {
  deviceId: string;
  menu: readonly FenceMenuEntry[];
}

/** The fence menu is a sheet of the map's: shown while the map requests it. */
export interface FenceMenuSheet {
  visible: boolean;
  close(): void;
}

export interface UseFencesOptions {
  variant: MapVariant;
  store: FenceStore;
  menuSheet: FenceMenuSheet;
  /** Null until the focus device's detail has arrived. */
  subject: FenceSubject | null;
  focusPosition: LatLng | null;
  mapRef: RefObject<MapViewHandle | null>;
}

export interface FenceEditorActions {
  closeMenu(): void;
  /** `onActionSelected`: a menu row. */
  selectEntry(entry: FenceAction): void;
  decreaseRadius(): void;
  increaseRadius(): void;
  changeRadius(text: string): void;
  /** "取消" or the close button of the circle sheet. */
  dismissCircle(): void;
  saveCircle(): void;
  changeVertexTotal(text: string): void;
  dismissVertexDialog(): void;
  confirmVertexDialog(): void;
  closeExistsDialog(): void;
  closeRegionDialog(): void;
  /** "修改" of the region-fence dialog. */
  modifyRegion(): void;
  closeRegionSheet(): void;
  /** The region sheet's "确定" hands its choice here. */
  selectArea(choice: RegionChoice): void;
  /** The red "关闭" of a stored fence on display. */
  closeDisplay(): void;
  mapPress(point: LatLng): void;
}

export interface Fences {
  state: FenceEditorState;
  menu: readonly FenceAction[];
  menuVisible: boolean;
  circleSheetVisible: boolean;
  closeButtonVisible: boolean;
  overlays: FenceOverlayShapes;
  /** "修改" is offered only when the group can set a region. */
  canModifyRegion: boolean;
  /** A fence command is on its way: its button takes no second press. */
  sending: boolean;
  actions: FenceEditorActions;
}

export const NOTHING_TO_DRAW: FenceOverlayShapes = { circle: null, polygon: null };

/** The menu rows: entries of the group with a numeric code. */
export function menuActions(entries: readonly FenceMenuEntry[]): FenceAction[] {
  const actions: FenceAction[] = [];
  for (const entry of entries) {
    const code = readNumeric(entry.code);
    if (code !== null) actions.push({ code, name: readText(entry.name) });
  }
  return actions;
}

async function toGcj(point: LatLng, baidu: boolean): Promise<LatLng> {
  return baidu ? convertCoordinate(point) : point;
}

export function useFences({ variant, store, menuSheet, subject, focusPosition, mapRef }: UseFencesOptions): Fences {
  const rules = FENCE_VARIANT_RULES[variant];
  const { api } = useServices();
  const notices = useSnackbar();
  const guard = useSendGuard();
  const { state, dispatch, generation, schedule } = store;
  const { clear } = store.editor;
  const menu = useMemo(() => menuActions(subject?.menu ?? []), [subject?.menu]);

  const latest = useRef({ state, subject, focusPosition, menu, notices, guard, menuSheet });
  useEffect(() => {
    latest.current = { state, subject, focusPosition, menu, notices, guard, menuSheet };
  });
  // Nothing started here outlives the screen.
  useEffect(() => clear, [clear]);

  // Another focus device: nothing of the previous one's fence may stay up or arrive late.
  const deviceId = subject?.deviceId ?? null;
  const shownFor = useRef(deviceId);
  useEffect(() => {
    if (shownFor.current === deviceId) return;
    shownFor.current = deviceId;
    clear();
  }, [deviceId, clear]);

  const showStored = useCallback(
    async (stored: StoredFence | null, gen: number) => {
      const say = latest.current.notices.showMessage;
      if (!stored) {
        say(FENCE_TEXTS.noFence, 'info');
        return;
      }
      try {
        if (stored.kind === 'circle') {
          const center = await toGcj(stored.center, stored.baidu);
          if (gen !== generation.current) return;
          dispatch({ type: 'storedCircle', center, radius: stored.radius });
          mapRef.current?.fitBounds(getCircleBounds(center, stored.radius));
        } else if (stored.kind === 'polygon') {
          const points = await Promise.all(stored.points.map((p) => toGcj(p, stored.baidu)));
          if (gen !== generation.current) return;
          dispatch({ type: 'storedPolygon', points });
          mapRef.current?.fitBounds(points);
        } else if (stored.kind === 'region') {
          dispatch({ type: 'storedRegion', names: stored.names });
        }
      } catch (error) {
        // A point that cannot be converted cannot be drawn.
        log.warn('[Fence] 围栏坐标转换失败:', error);
        if (gen === generation.current) say(FENCE_TEXTS.noFence, 'info');
      }
    },
    [mapRef, dispatch, generation],
  );

  /** `addFence`: sends the action's command and handles the reply by its code. */
  const send = useCallback(
    async (action: FenceAction, content: string) => {
      const gen = generation.current;
      const target = latest.current.subject;
      if (!target) return;
      let outcome;
      try {
        outcome = await issueCommand(api, { deviceId: target.deviceId, cmdCode: action.code, cmdContent: content });
      } catch (error) {
        log.warn('[Fence] issueCommand failed:', error);
        return;
      }
      if (gen !== generation.current) return;
      const say = latest.current.notices.showMessage;
      if (!outcome.ok) {
        say(outcome.msg, 'error');
        return;
      }
      if (action.code === FENCE_CODES.cancel) {
        dispatch({ type: 'cancelSucceeded' });
        say(FENCE_TEXTS.cancelled, 'success');
      } else if (action.code === FENCE_CODES.query) {
        await showStored(readStoredFence(outcome.answer), gen);
      } else {
        dispatch({ type: 'setSucceeded' });
        say(FENCE_TEXTS.added, 'success');
      }
    },
    [api, showStored, dispatch, generation],
  );

  const guardedSend = useCallback(
    (action: FenceAction, content: string) => void latest.current.guard.run(() => send(action, content)),
    [send],
  );

  // The latest menu choice: a later one ends the work of an earlier one still waiting for its check.
  const choice = useRef<AbortController | null>(null);
  const queryClient = useQueryClient();
  const account = useAccountId();
  const checkedDevice = subject?.deviceId ?? '';
  const cancelCheck = useCallback(
    () => void queryClient.cancelQueries({ queryKey: mapKeys.fenceCheck(account, checkedDevice) }),
    [queryClient, account, checkedDevice],
  );
  // Another device, the blur, the screen gone: the check in flight ends with its subject.
  useEffect(() => cancelCheck, [cancelCheck]);

  /** The chosen entry's work, 250 ms after the menu closed. */
  const startAction = useCallback(
    async (entry: FenceAction, gen: number, signal: AbortSignal) => {
      const target = latest.current.subject;
      if (!target || signal.aborted || gen !== generation.current) return;
      if (SETTING_CODES.includes(entry.code)) {
        let exists: boolean;
        try {
          exists = await queryClient.fetchQuery({
            queryKey: mapKeys.fenceCheck(account, target.deviceId),
            // The existence check sends the query's code as text.
            queryFn: async ({ signal: request }) =>
              hasStoredFence(
                (await issueCommand(api, { deviceId: target.deviceId, cmdCode: String(FENCE_CODES.query), cmdContent: '' }, request)).answer,
              ),
            staleTime: 0,
          });
        } catch (error) {
          // A later choice, the blur or another device ended it: nobody waits for the answer.
          if (!isCancelledError(error) && !isAbortError(error)) log.warn('[Fence] 围栏查询失败:', error);
          return;
        }
        if (signal.aborted || gen !== generation.current) return;
        if (exists) {
          dispatch({ type: 'fenceExists' });
          void send(QUERY_ACTION, '');
          return;
        }
      }
      switch (entry.code) {
        case FENCE_CODES.circle:
          dispatch({ type: 'circleStarted', center: latest.current.focusPosition });
          return;
        case FENCE_CODES.polygon:
          dispatch({ type: 'polygonStarted' });
          return;
        case FENCE_CODES.region:
          dispatch({ type: 'regionSheetOpened' });
          return;
        default:
          await send(entry, '');
      }
    },
    [api, send, dispatch, generation, queryClient, account],
  );

  // A polygon goes out once its taps reach the count: once for each change of the points.
  const polygonSeen = useRef(state.polygon.points);
  useEffect(() => {
    const current = latest.current.state;
    if (polygonSeen.current === current.polygon.points) return;
    polygonSeen.current = current.polygon.points;
    if (!polygonReady(current)) return;
    guardedSend(current.action as FenceAction, polygonContent(current.polygon.points, rules.roundSentCoordinates));
  }, [state.polygon.points, guardedSend, rules]);

  const regionEntry = menu.find((entry) => entry.code === FENCE_CODES.region) ?? null;

  const actions = useMemo<FenceEditorActions>(
    () => ({
      closeMenu: () => latest.current.menuSheet.close(),
      selectEntry: (entry) => {
        choice.current?.abort();
        cancelCheck();
        const chosen = new AbortController();
        choice.current = chosen;
        dispatch({ type: 'entryChosen', entry });
        latest.current.menuSheet.close();
        schedule((gen) => void startAction(entry, gen, chosen.signal), ACTION_DELAY_MS);
      },
      decreaseRadius: () => dispatch({ type: 'radiusChanged', radius: decreaseRadius(latest.current.state.circle.radius) }),
      increaseRadius: () => dispatch({ type: 'radiusChanged', radius: increaseRadius(latest.current.state.circle.radius) }),
      changeRadius: (text) => dispatch({ type: 'radiusChanged', radius: typedRadius(text) }),
      dismissCircle: () => dispatch({ type: 'circleDismissed' }),
      saveCircle: () => {
        const { state: current, guard: sending } = latest.current;
        const { circle, action } = current;
        // A second press while the first is on its way would drop the circle unsent.
        if (sending.busy || !circle.center || action?.code !== FENCE_CODES.circle) return;
        dispatch({ type: 'circleSaved' });
        guardedSend(action, circleContent(circle.center, Number(circle.radius), rules.roundSentCoordinates));
      },
      changeVertexTotal: (text) => dispatch({ type: 'vertexTotalChanged', total: text }),
      dismissVertexDialog: () => dispatch({ type: 'vertexDialogDismissed' }),
      confirmVertexDialog: () => {
        latest.current.notices.showMessage(FENCE_TEXTS.polygonHint, 'info');
        dispatch({ type: 'vertexDialogConfirmed' });
      },
      closeExistsDialog: () => dispatch({ type: 'existsDialogClosed' }),
      closeRegionDialog: () => dispatch({ type: 'regionDialogClosed' }),
      modifyRegion: () => {
        const entry = latest.current.menu.find((e) => e.code === FENCE_CODES.region);
        if (entry) dispatch({ type: 'regionModify', entry });
      },
      closeRegionSheet: () => dispatch({ type: 'regionSheetClosed' }),
      selectArea: (choice) => {
        const { action } = latest.current.state;
        if (action?.code !== FENCE_CODES.region) return;
        guardedSend(action, regionContent(choice));
      },
      closeDisplay: () => dispatch({ type: 'displayClosed' }),
      mapPress: (point) => {
        if (latest.current.state.mode !== '') dispatch({ type: 'mapTapped', point });
      },
    }),
    [startAction, guardedSend, rules, dispatch, schedule, cancelCheck],
  );

  const overlays = useMemo(() => fenceOverlays(state, rules), [state, rules]);

  return {
    state,
    menu,
    menuVisible: menuSheet.visible,
    circleSheetVisible: circleSheetVisible(state),
    closeButtonVisible: displayCloseVisible(state),
    overlays,
    canModifyRegion: regionEntry !== null,
    sending: guard.busy,
    actions,
  };
}
