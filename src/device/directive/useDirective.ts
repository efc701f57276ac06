/**
 * The command screen's view-model: the read-back at opening, one open entry, inputs checked before
 * sending, the captcha step for commands that demand it, and each reply's handling.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import { log } from '../../core/log';
import { useSnackbar } from '../../core/notices';
import { useSendGuard } from '../../core/sending/useSendGuard';
import { useServices } from '../../core/ServicesContext';
import { captchaMatches } from '../../login/captcha/captchaPlan';
import type { DeviceDetail } from '../../vocabulary/deviceRecords';
import { isObject, readNumeric, readText } from '../../vocabulary/readers';
import {
  SETTINGS_READ,
  SPEED_LIMIT_READ,
  directiveGroups,
  flattenCatalogue,
  readCatalogue,
  type CatalogueEntry,
} from '../catalogue/catalogue';
import { issueCommand } from '../commands/issueCommand';
import { directiveReducer, initialDirectiveState, templateOf, type DirectiveState } from './directiveState';
import { TEXTS, buildContent, removeAlarm, type InputTarget } from './inputs';
import { applyReadBack, parseObject, readReadBackRecords } from './readBack';
import { showRefusal } from '../../core/notices/refusal';
import { useQuery } from '@tanstack/react-query';
import { isAbortError } from '../../core/api/client';
import { deviceKeys, useAccountId } from '../../core/query/keys';
import { RefusedReply } from '../../core/query/pagedQuery';
import { useQueryOfFocus } from '../../core/query/useFocusedCycle';

export const SENT = '指令发送成功';
/**
 * Shown by `submitCaptcha` before anything is sent: one for a blank input, one for an input that
 * does not match.
 */
export const CAPTCHA_TEXTS = { empty: '请输入验证码', wrong: '验证码错误' } as const;

/**
 * What the screen draws from and calls. Input problems and captcha errors arrive through `state`,
 * while the outcome of a request arrives as a snackbar notice.
 */
export interface DirectiveModel {
  state: DirectiveState;
  /** Groups and commands by code, for the read-back entry. */
  entries: readonly CatalogueEntry[];
  sending: boolean;
  toggle(code: number): void;
  tickDay(day: string): void;
  changeField(name: string, value: string): void;
  addAlarm(): void;
  removeAlarm(index: number): void;
  openPicker(target: InputTarget): void;
  closePicker(): void;
  pickTime(hours: number, minutes: number): void;
  /**
   * Starts without a passed captcha, so a command that demands one opens the captcha step here and
   * is sent later by `submitCaptcha`.
   */
  send(code: number): Promise<void>;
  captchaInput(text: string): void;
  captchaRefreshed(code: string): void;
  closeCaptcha(): void;
  submitCaptcha(): Promise<void>;
}

/**
 * Gives the two-digit parts of a picked time: 8 and 5 become "08:05", a form `parseTime` can read
 * again.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "08:30" → 8, 30; null for anything else. */
function parseTime(text: string): { hours: number; minutes: number } | null {
  // The hour may have one digit but the minute needs two: "8:30" is read, "8:3" is not.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  // The pattern alone would let "24:00" or "12:75" through, so the ranges are checked here.
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/** The limit of a 19102 answer; no answer means no limit is set. */
function readSpeedLimit(answer: unknown): number {
  // Content '{"limit":80}' gives 80; an answer that is no object, broken content or a missing
  // limit all give 0.
  if (!isObject(answer)) return 0;
  const content = parseObject(readText(answer.content));
  return readNumeric(content?.limit) ?? 0;
}

export function useDirective(device: DeviceDetail, now: () => number = Date.now): DirectiveModel {
  const { api } = useServices();
  const account = useAccountId();
  const notices = useSnackbar();
  const guard = useSendGuard();
  const deviceId = device.basic.deviceId;

  const catalogue = useMemo(() => directiveGroups(readCatalogue(device.model.functions)), [device.model.functions]);
  const [state, dispatch] = useReducer(directiveReducer, catalogue, initialDirectiveState);
  const entries = useMemo(() => flattenCatalogue(state.groups), [state.groups]);
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  // The read-back of the device's settings, keyed by the device: a reply lands only with its device,
  // and its request ends when the screen is left.
  const readBackKey = deviceKeys.readBack(account, deviceId, String(SETTINGS_READ));
  const readBack = useQuery({
    queryKey: readBackKey,
    queryFn: async ({ signal }) => {
      try {
        const outcome = await issueCommand(api, { deviceId, cmdCode: SETTINGS_READ, cmdContent: '' }, signal);
        if (!outcome.ok) throw new RefusedReply(outcome.msg);
        return { answer: outcome.answer };
      } catch (error) {
        if (!(error instanceof RefusedReply) && !isAbortError(error)) log.warn('[Directive] 读取设备设置失败:', error);
        throw error;
      }
    },
    enabled: account !== null,
  });
  useQueryOfFocus(readBackKey, account !== null);
  const readBackAnswer = readBack.data;
  useEffect(() => {
    dispatch({ type: 'groups', groups: readBackAnswer ? applyReadBack(catalogue, readBackAnswer.answer) : catalogue });
  }, [catalogue, readBackAnswer]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendCommand = useCallback(
    async (code: number, captchaPassed: boolean) => {
      const template = templateOf(latest.current, code);
      if (!template) return;
      if (template.confirm === 1 && !captchaPassed) {
        dispatch({ type: 'openCaptcha' });
        return;
      }
      const built = buildContent(template, latest.current.inputs);
      if (!built.ok) {
        dispatch({ type: 'error', target: built.target, error: built.error });
        return;
      }
      await guard.run(async () => {
        let outcome;
        try {
          outcome = await issueCommand(api, { deviceId, cmdCode: code, cmdContent: built.content });
        } catch (error) {
          log.warn('[Directive] 指令发送失败:', error);
          return;
        }
        if (!mounted.current) return;
        if (!outcome.ok) {
          showRefusal(notices, outcome.msg);
          return;
        }
        notices.showMessage(SENT, 'success');
        dispatch({ type: 'closeCaptcha' });
        if (code === SETTINGS_READ) {
          const records = readReadBackRecords(outcome.answer);
          if (records.length > 0) dispatch({ type: 'readBackRecords', records });
        } else if (code === SPEED_LIMIT_READ) {
          dispatch({ type: 'speedLimit', limit: readSpeedLimit(outcome.answer) });
        } else {
          dispatch({ type: 'sent' });
        }
      });
    },
    [api, deviceId, guard, notices],
  );

  return {
    state,
    entries,
    sending: guard.busy,
    toggle: useCallback((code: number) => dispatch({ type: 'toggle', code }), []),
    tickDay: useCallback((day: string) => dispatch({ type: 'tickDay', day }), []),
    changeField: useCallback((name: string, value: string) => dispatch({ type: 'field', name, value }), []),
    addAlarm: useCallback(() => dispatch({ type: 'addAlarm' }), []),
    removeAlarm: useCallback(
      (index: number) => {
        const inputs = removeAlarm(latest.current.inputs, index);
        if (inputs) dispatch({ type: 'inputs', inputs });
        else notices.showMessage(TEXTS.keepOneAlarm, 'error');
      },
      [notices],
    ),
    openPicker: useCallback(
      (target: InputTarget) => {
        const { inputs } = latest.current;
        const text = target.kind === 'hhmm' ? inputs.hhmm.value : target.kind === 'alarm' ? (inputs.alarms[target.index]?.value ?? '') : '';
        const date = new Date(now());
        const preset = parseTime(text) ?? { hours: date.getHours(), minutes: date.getMinutes() };
        dispatch({ type: 'openPicker', target, ...preset });
      },
      [now],
    ),
    closePicker: useCallback(() => dispatch({ type: 'closePicker' }), []),
    pickTime: useCallback((hours: number, minutes: number) => dispatch({ type: 'pickTime', value: `${pad2(hours)}:${pad2(minutes)}` }), []),
    send: useCallback((code: number) => sendCommand(code, false), [sendCommand]),
    captchaInput: useCallback((input: string) => dispatch({ type: 'captchaInput', input }), []),
    captchaRefreshed: useCallback((code: string) => dispatch({ type: 'captchaCode', code }), []),
    closeCaptcha: useCallback(() => dispatch({ type: 'closeCaptcha' }), []),
    submitCaptcha: useCallback(async () => {
      const { captcha, expanded } = latest.current;
      if (captcha.input === '') dispatch({ type: 'captchaError', error: CAPTCHA_TEXTS.empty });
      else if (!captchaMatches(captcha.input, captcha.code)) dispatch({ type: 'captchaError', error: CAPTCHA_TEXTS.wrong });
      else if (expanded !== null) await sendCommand(expanded, true);
    }, [sendCommand]),
  };
}
