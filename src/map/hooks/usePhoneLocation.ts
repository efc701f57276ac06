/**
 * The phone's own position on the monitoring map: the start's location step with its permission
 * dialogs, one-shot fixes, and following the phone ("我"). A subscription is never left running
 * once the screen has lost the focus it was asked for, even when consent or the service answers late.
 */
import { useCallback, useMemo, useRef } from 'react';

import { log } from '../../core/log';
import type { LatLng } from '../../platform/map/types';
import type { FollowSubscription } from '../phoneLocator';
import type { PermissionPurpose } from '../state/monitoringState';
import { JUMP_CAMERA_MS, stillIn, type MapCore } from './mapCore';

interface Following {
  released: boolean;
  subscription: FollowSubscription | null;
}

export interface PhoneLocation {
  /** The start's step: start the service when both permissions are granted, else explain. */
  atStart(session: number): Promise<void>;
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
  /** Clean-up: the service is no longer started for this screen. */
  reset(): void;
}

export function usePhoneLocation(core: MapCore): PhoneLocation {
  const { store, rules, outside, camera } = core;
  // Never drawn: the live subscription, whether the service was started, a fix in flight.
  const following = useRef<Following | null>(null);
  const serviceStarted = useRef(false);
  const fixing = useRef(false);
  // Ends the one-shot fixes still waiting when the screen loses the focus they were asked in.
  const pendingFixes = useRef(new AbortController());

  const takeFix = useCallback(
    async (thenMoveCamera: boolean) => {
      const session = store.getState().session;
      let point: LatLng | null;
      fixing.current = true;
      try {
        point = await outside().deps.locator.fix(pendingFixes.current.signal);
      } catch (error) {
        log.warn('[Map] 定位失败:', error);
        return;
      } finally {
        fixing.current = false;
      }
      if (!point || !stillIn(store, session)) return;
      store.dispatch({ type: 'phoneFixed', session, point });
      if (thenMoveCamera) camera.toPoint(point, undefined, JUMP_CAMERA_MS);
    },
    [store, outside, camera],
  );

  const startService = useCallback(
    async (session: number) => {
      try {
        await outside().deps.locator.start();
      } catch (error) {
        log.warn('[Map] 定位服务启动失败:', error);
        return false;
      }
      if (!stillIn(store, session)) return false;
      serviceStarted.current = true;
      await takeFix(false);
      return true;
    },
    [store, outside, takeFix],
  );

  const bothGranted = useCallback(async () => {
    const { permissions } = outside().deps;
    const [fine, coarse] = await Promise.all([permissions.check('fineLocation'), permissions.check('coarseLocation')]);
    return fine && coarse;
  }, [outside]);

  const explain = useCallback(
    (session: number, purpose: PermissionPurpose) =>
      store.dispatch({ type: 'dialogShown', session, dialog: { kind: 'explanation', purpose } }),
    [store],
  );

  const atStart = useCallback(
    async (session: number) => {
      try {
        await outside().deps.guard(async () => {
          const granted = await bothGranted();
          if (!stillIn(store, session)) return;
          if (granted) await startService(session);
          else explain(session, 'start');
        });
      } catch (error) {
        log.warn('[Map] 定位权限检查失败:', error);
      }
    },
    [store, outside, bothGranted, startService, explain],
  );

  const endFollowing = useCallback(() => {
    const current = following.current;
    following.current = null;
    if (current) {
      current.released = true;
      current.subscription?.release();
    }
    if (store.getState().following !== 'off') store.dispatch({ type: 'followChanged', following: 'off' });
  }, [store]);

  const subscribe = useCallback(
    async (session: number) => {
      const entry: Following = { released: false, subscription: null };
      following.current = entry;
      store.dispatch({ type: 'followChanged', following: 'starting' });
      const onFix = (point: LatLng) => {
        if (entry.released) return;
        store.dispatch({ type: 'phoneFixed', session, point });
        camera.toPoint(point, undefined, JUMP_CAMERA_MS);
      };
      try {
        const subscription = await outside().deps.locator.follow(onFix, rules.followIntervalMs);
        // Released meanwhile (blur, another device): the late subscription goes at once.
        if (entry.released || !stillIn(store, session)) {
          entry.released = true;
          subscription.release();
          return;
        }
        entry.subscription = subscription;
        store.dispatch({ type: 'followChanged', following: 'on' });
      } catch (error) {
        log.warn('[Map] 持续定位启动失败:', error);
        if (following.current === entry) {
          following.current = null;
          store.dispatch({ type: 'followChanged', following: 'off' });
        }
      }
    },
    [store, rules, outside, camera],
  );

  const follow = useCallback(async () => {
    // The focus the press was made in: consent may answer after the screen has moved on.
    const session = store.getState().session;
    await outside().deps.guard(async () => {
      if (!stillIn(store, session)) return;
      if (!following.current) {
        let granted = false;
        try {
          granted = await bothGranted();
        } catch (error) {
          log.warn('[Map] 定位权限检查失败:', error);
        }
        if (!stillIn(store, session)) return;
        if (!granted) {
          explain(session, 'follow');
          return;
        }
        if (!serviceStarted.current && !(await startService(session))) return;
        await subscribe(session);
        if (rules.fixOnEveryFollowPress && stillIn(store, session)) await takeFix(true);
      } else if (rules.fixOnEveryFollowPress) {
        await takeFix(true);
      } else {
        const phone = store.getState().phone;
        if (phone) camera.toPoint(phone, undefined, JUMP_CAMERA_MS);
      }
    });
  }, [store, rules, outside, bothGranted, explain, startService, subscribe, takeFix, camera]);

  const onRefresh = useCallback(() => {
    // Only a started service is asked: a fix would otherwise prompt for the permission each time.
    if (rules.fixOnRefresh && serviceStarted.current && !fixing.current) void takeFix(false);
  }, [rules, takeFix]);

  const fixUnlessFollowing = useCallback(async () => {
    if (following.current) return;
    await outside().deps.guard(() => takeFix(false));
  }, [outside, takeFix]);

  const confirmExplanation = useCallback(async () => {
    const state = store.getState();
    const session = state.session;
    const purpose = state.dialog?.kind === 'explanation' ? state.dialog.purpose : 'start';
    const { guard, permissions } = outside().deps;
    await guard(async () => {
      store.dispatch({ type: 'dialogShown', session, dialog: null });
      let granted = false;
      try {
        const results = await permissions.requestMany(['fineLocation', 'coarseLocation']);
        granted = results.fineLocation === 'granted' && results.coarseLocation === 'granted';
      } catch (error) {
        log.warn('[Map] 定位权限申请失败:', error);
      }
      if (!stillIn(store, session)) return;
      if (!granted) {
        store.dispatch({ type: 'dialogShown', session, dialog: { kind: 'denied' } });
        return;
      }
      const started = serviceStarted.current || (await startService(session));
      if (started && purpose === 'follow' && stillIn(store, session) && !following.current) {
        await subscribe(session);
        if (rules.fixOnEveryFollowPress && stillIn(store, session)) await takeFix(true);
      }
    });
  }, [store, rules, outside, startService, subscribe, takeFix]);

  const cancelExplanation = useCallback(
    () => store.dispatch({ type: 'dialogShown', session: store.getState().session, dialog: null }),
    [store],
  );
  const dismissDenied = cancelExplanation;

  const reset = useCallback(() => {
    endFollowing();
    pendingFixes.current.abort();
    pendingFixes.current = new AbortController();
    serviceStarted.current = false;
  }, [endFollowing]);

  return useMemo(
    () => ({ atStart, onRefresh, follow, endFollowing, fixUnlessFollowing, cancelExplanation, confirmExplanation, dismissDenied, reset }),
    [atStart, onRefresh, follow, endFollowing, fixUnlessFollowing, cancelExplanation, confirmExplanation, dismissDenied, reset],
  );
}
