/**
 * The one place where the monitoring map's buttons are routed. Every action on the focus device
 * waits for its detail, so none can reach a device other than the one shown; a screen or sheet
 * that is not part of the app yet answers with the under-development notice.
 */
import { useCallback } from 'react';

import type { ApiClient } from '../../core/api/client';
import { log } from '../../core/log';
import { navigateIfRegistered, UNDER_DEVELOPMENT } from '../../core/navigation/navigateIfRegistered';
import type { SendGuard } from '../../core/sending/useSendGuard';
import { issueCommand } from '../../device/commands/issueCommand';
import { isLeafExpired } from '../leafInfo';
import { currentDetail, currentFence, type MapSheetKind, type MapSheetRequest, type MonitoringState } from '../state/monitoringState';
import type { MapCore } from './mapCore';

export const ROLL_CALL_SENT = '指令发送成功';

export type MapButton =
  | 'deviceSelect'
  | 'me'
  | 'navigation'
  | 'rollCall'
  | 'share'
  | 'track'
  | 'playback'
  | 'directive'
  | 'fence'
  | 'info';

/** The buttons that act on the focus device: disabled until its detail has arrived, and while expired. */
export const DETAIL_BUTTONS = ['navigation', 'rollCall', 'share', 'track', 'playback', 'directive', 'fence', 'info'] as const;

export type ButtonStates = Record<MapButton, boolean>;

export function buttonStates(state: MonitoringState): ButtonStates {
  const detail = currentDetail(state);
  const record = state.focus?.record ?? null;
  const onDevice = detail !== null && !isLeafExpired(record);
  return {
    deviceSelect: true,
    me: true,
    navigation: onDevice && state.focusPosition !== null,
    rollCall: onDevice && record?.commandCode != null,
    share: onDevice,
    track: onDevice,
    playback: onDevice,
    directive: onDevice,
    fence: onDevice && currentFence(state).present,
    info: onDevice,
  };
}

export interface MapButtonsDeps {
  api: ApiClient;
  /** The sheets this build can show; others answer with the under-development notice. */
  sheets: readonly MapSheetKind[];
  follow(): Promise<void>;
  fixUnlessFollowing(): Promise<void>;
  rollCallGuard: SendGuard;
}

export function useMapButtons(core: MapCore, deps: MapButtonsDeps): (button: MapButton) => Promise<void> {
  const { store, rules, outside } = core;
  const { api, sheets, follow, fixUnlessFollowing, rollCallGuard } = deps;

  const go = useCallback(
    (name: string, params?: object) => {
      if (!navigateIfRegistered(outside().navigation, name, params)) {
        outside().notices.showMessage(UNDER_DEVELOPMENT, 'info');
      }
    },
    [outside],
  );

  const openSheet = useCallback(
    (sheet: MapSheetRequest) => {
      if (sheets.includes(sheet.kind)) store.dispatch({ type: 'sheetOpened', sheet });
      else outside().notices.showMessage(UNDER_DEVELOPMENT, 'info');
    },
    [store, outside, sheets],
  );

  const rollCall = useCallback(
    async (deviceId: string, cmdCode: number) => {
      const { notices } = outside();
      await rollCallGuard.run(async () => {
        try {
          const outcome = await issueCommand(api, { deviceId, cmdCode, cmdContent: '' });
          if (outcome.ok) notices.showMessage(ROLL_CALL_SENT, 'success');
          else if (outcome.msg) notices.showMessage(outcome.msg, 'error');
          else log.warn('[Map] 点名被拒绝，无说明');
        } catch (error) {
          log.warn('[Map] 点名失败:', error);
        }
      });
    },
    [api, outside, rollCallGuard],
  );

  return useCallback(
    async (button: MapButton) => {
      if (button === 'deviceSelect') return go('DeviceSelect');
      if (button === 'me') return follow();
      const state = store.getState();
      if (!buttonStates(state)[button]) return;
      // Taken now: whatever arrives meanwhile, the action is for the device shown at the press.
      const detail = currentDetail(state);
      const record = state.focus?.record;
      if (!detail || !record) return;
      const deviceId = detail.basic.deviceId || record.deviceID;
      switch (button) {
        case 'rollCall':
          if (record.commandCode !== null) await rollCall(deviceId, record.commandCode);
          return;
        case 'track':
          return go(rules.trackingRoute, { deviceId, deviceName: detail.basic.deviceName });
        case 'playback':
          return go('Track', { deviceId });
        case 'directive':
          return go('Directive', { device: detail });
        case 'info':
          return go('DeviceInfo', { device: detail });
        case 'fence':
          return openSheet({ kind: 'fenceMenu' });
        case 'share':
          return openSheet({ kind: 'shareDuration' });
        case 'navigation': {
          // The destination is the tracker, not the phone: the sheet opens at once, the fix runs beside it.
          void fixUnlessFollowing().catch((error: unknown) => log.warn('[Map] 定位失败:', error));
          if (!state.focusPosition) return;
          return openSheet({ kind: 'mapPicker', point: state.focusPosition, address: record.address });
        }
      }
    },
    [store, rules, go, follow, fixUnlessFollowing, rollCall, openSheet],
  );
}
