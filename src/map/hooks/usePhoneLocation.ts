/**
 * The phone's own position on the monitoring map: the start's location step with its permission
 * dialogs, one-shot fixes, and following the phone ("我"). Everything it starts belongs to the focus
 * session it was started in: the subscription and the fixes end with it, a press while another is
 * pending starts nothing, and a subscription that arrives after the blur is released at once.
 */
import { useCallback, useMemo, useRef } from 'react';

import type { FocusSession, FocusSessions } from '../../core/focus/useFocusSession';
import { log } from '../../core/log';
import type { LatLng } from '../../platform/map/types';
import type { PermissionPurpose } from '../state/monitoringState';
import { JUMP_CAMERA_MS, type MapCore } from './mapCore';

/** What a press of "我" or "确认" runs; one of each at a time per focus. */
const FOLLOW_TASK = 'follow';
const EXPLANATION_TASK = 'explanation';
const SUBSCRIBE_TASK = 'subscribe';

interface Following {
  /** Ends the subscription (or the one still on its way) before the focus does. */
  end(): void;
}

export interface PhoneLocation {
  /** The start's step: start the service when both permissions are granted, else explain. */
  atStart(focus: FocusSession): Promise<void>;
  /** The refresh cycle's fix (AMap only, once the service runs). */
  onRefresh(): void;
  /** "我". */
  follow(): Promise<void>;
  endFollowing(): void;
  /** One fix for the phone position unless it is being followed ("导航"). */
  fixUnlessFollowing(): Promise<void>;
  cancelExplanation(): void;
  confirmExplanation(): Promise<void>;
  dismissDenied(): void;
}

export function usePhoneLocation(core: MapCore, sessions: FocusSessions): PhoneLocation {
  const { store, rules, outside, camera } = core;
  // Never drawn: the live subscription, the focus whose service was started, a fix in flight.
  const following = useRef<Following | null>(null);
  const serviceStartedIn = useRef<FocusSession | null>(null);
  const fixing = useRef(false);

  const takeFix = useCallback(
    async (focus: FocusSession, thenMoveCamera: boolean) => {
      const shown = store.getState().session;
      let point: LatLng | null;
      fixing.current = true;
      try {
        point = await outside().deps.locator.fix(focus.signal);
      } catch (error) {
        log.warn('[Map] 定位失败:', error);
        return;
      } finally {
        fixing.current = false;
      }
      if (!point || !focus.alive) return;
      store.dispatch({ type: 'phoneFixed', session: shown, point });
      if (thenMoveCamera) camera.toPoint(point, undefined, JUMP_CAMERA_MS);
    },
    [store, outside, camera],
  );

  const startService = useCallback(
    async (focus: FocusSession) => {
      if (serviceStartedIn.current === focus) return true;
      try {
        await outside().deps.locator.start();
      } catch (error) {
        log.warn('[Map] 定位服务启动失败:', error);
        return false;
      }
      if (!focus.alive) return false;
      serviceStartedIn.current = focus;
      await takeFix(focus, false);
      return true;
    },
    [outside, takeFix],
  );

  const bothGranted = useCallback(async () => {
    const { permissions } = outside().deps;
    const [fine, coarse] = await Promise.all([permissions.check('fineLocation'), permissions.check('coarseLocation')]);
    return fine && coarse;
  }, [outside]);

  const explain = useCallback(
    (purpose: PermissionPurpose) => store.dispatch({ type: 'dialogShown', session: store.getState().session, dialog: { kind: 'explanation', purpose } }),
    [store],
  );

  const atStart = useCallback(
    async (focus: FocusSession) => {
      try {
        await outside().deps.guard(async () => {
          const granted = await bothGranted();
          if (!focus.alive) return;
          if (granted) await startService(focus);
          // Asked once per app start: a return to the map after a refusal does not ask again.
          else if (outside().deps.startExplanation.claim()) explain('start');
        });
      } catch (error) {
        log.warn('[Map] 定位权限检查失败:', error);
      }
    },
    [outside, bothGranted, startService, explain],
  );

  const endFollowing = useCallback(() => {
    const current = following.current;
    following.current = null;
    current?.end();
    if (store.getState().following !== 'off') store.dispatch({ type: 'followChanged', following: 'off' });
  }, [store]);

  /** Subscribes to the phone's fixes, once: a press while the subscription is on its way adds none. */
  const subscribe = useCallback(
    (focus: FocusSession) =>
      focus.once(SUBSCRIBE_TASK, async () => {
        if (following.current || !focus.alive) return;
        let ended = false;
        let release: (() => void) | null = null;
        const entry: Following = {
          end: () => {
            ended = true;
            release?.();
          },
        };
        following.current = entry;
        focus.own(() => {
          if (following.current === entry) following.current = null;
        });
        store.dispatch({ type: 'followChanged', following: 'starting' });
        const shown = store.getState().session;
        const onFix = (point: LatLng) => {
          if (ended || !focus.alive) return;
          store.dispatch({ type: 'phoneFixed', session: shown, point });
          camera.toPoint(point, undefined, JUMP_CAMERA_MS);
        };
        try {
          const subscription = await outside().deps.locator.follow(onFix, rules.followIntervalMs);
          // Owned by the focus: released with it, or at once when the focus or the following ended meanwhile.
          const owned = focus.own(() => subscription.release());
          if (ended) {
            owned();
            return;
          }
          release = owned;
          if (focus.alive) store.dispatch({ type: 'followChanged', following: 'on' });
        } catch (error) {
          log.warn('[Map] 持续定位启动失败:', error);
          if (following.current === entry) {
            following.current = null;
            store.dispatch({ type: 'followChanged', following: 'off' });
          }
        }
      }),
    [store, rules, outside, camera],
  );

  const followAndFix = useCallback(
    async (focus: FocusSession) => {
      await subscribe(focus);
      if (rules.fixOnEveryFollowPress && focus.alive) await takeFix(focus, true);
    },
    [rules, subscribe, takeFix],
  );

  const follow = useCallback(() => {
    // The focus the press was made in: consent may answer after the screen has moved on.
    const focus = sessions.current();
    return focus.once(FOLLOW_TASK, () =>
      outside().deps.guard(async () => {
        if (!focus.alive) return;
        if (following.current) {
          if (rules.fixOnEveryFollowPress) await takeFix(focus, true);
          else {
            const phone = store.getState().phone;
            if (phone) camera.toPoint(phone, undefined, JUMP_CAMERA_MS);
          }
          return;
        }
        let granted = false;
        try {
          granted = await bothGranted();
        } catch (error) {
          log.warn('[Map] 定位权限检查失败:', error);
        }
        if (!focus.alive) return;
        if (!granted) {
          explain('follow');
          return;
        }
        if (await startService(focus)) await followAndFix(focus);
      }),
    );
  }, [sessions, store, rules, outside, bothGranted, explain, startService, followAndFix, takeFix, camera]);

  const onRefresh = useCallback(() => {
    // Only a started service is asked: a fix would otherwise prompt for the permission each time.
    const focus = sessions.current();
    if (rules.fixOnRefresh && serviceStartedIn.current === focus && !fixing.current) void takeFix(focus, false);
  }, [sessions, rules, takeFix]);

  const fixUnlessFollowing = useCallback(async () => {
    if (following.current) return;
    const focus = sessions.current();
    await outside().deps.guard(() => takeFix(focus, false));
  }, [sessions, outside, takeFix]);

  const confirmExplanation = useCallback(() => {
    const focus = sessions.current();
    return focus.once(EXPLANATION_TASK, async () => {
      const state = store.getState();
      const purpose = state.dialog?.kind === 'explanation' ? state.dialog.purpose : 'start';
      const { guard, permissions } = outside().deps;
      await guard(async () => {
        store.dispatch({ type: 'dialogShown', session: store.getState().session, dialog: null });
        let granted = false;
        try {
          const results = await permissions.requestMany(['fineLocation', 'coarseLocation']);
          granted = results.fineLocation === 'granted' && results.coarseLocation === 'granted';
        } catch (error) {
          log.warn('[Map] 定位权限申请失败:', error);
        }
        if (!focus.alive) return;
        if (!granted) {
          store.dispatch({ type: 'dialogShown', session: store.getState().session, dialog: { kind: 'denied' } });
          return;
        }
        const started = await startService(focus);
        if (started && purpose === 'follow') await followAndFix(focus);
      });
    });
  }, [sessions, store, outside, startService, followAndFix]);

  const cancelExplanation = useCallback(
    () => store.dispatch({ type: 'dialogShown', session: store.getState().session, dialog: null }),
    [store],
  );
  const dismissDenied = cancelExplanation;

  return useMemo(
    () => ({ atStart, onRefresh, follow, endFollowing, fixUnlessFollowing, cancelExplanation, confirmExplanation, dismissDenied }),
    [atStart, onRefresh, follow, endFollowing, fixUnlessFollowing, cancelExplanation, confirmExplanation, dismissDenied],
  );
}
