/** The alarm endpoints, with replies read into models. */
import type { ApiClient } from '../core/api/client';
import { readText } from '../vocabulary/readers';
import { ALARM_PAGE_SIZE, readAlarmPage, type AlarmRecord } from './alarmRecord';

export const ALARM_LIST_PATH = '/device/v1/getAlertListByDeviceID';
export const RESOLVE_PATH = '/device/v1/resolveDeviceAlert';

export type AlarmPage = { ok: true; records: AlarmRecord[] } | { ok: false };

/** One page of all alarms, handled or not, of one device or ("") all. */
export async function fetchAlarmPage(api: ApiClient, pageNumber: number, deviceId: string, signal?: AbortSignal): Promise<AlarmPage> {
  const reply = await api.post(ALARM_LIST_PATH, {
    data: { resolved: -1, pageNumber, pageSize: ALARM_PAGE_SIZE, deviceID: deviceId },
    signal,
  });
  return reply.errCode === 0 ? { ok: true, records: readAlarmPage(reply.data) } : { ok: false };
}

export type ResolveTarget = { kind: 'one'; alarm: AlarmRecord } | { kind: 'all'; deviceId: string };

export interface ResolveResult {
  ok: boolean;
  msg: string;
}

/** The identity sent for one alarm: its id, else its alertID; none means there is nothing to send. */
export function resolveAlertId(alarm: AlarmRecord): number | null {
  const id = alarm.id ?? alarm.alertID;
  // 0 asks the backend to resolve every alarm, never what a tap on one row means.
  return id !== null && id !== 0 ? id : null;
}

export function resolveBody(target: ResolveTarget): Record<string, unknown> | null {
  if (target.kind === 'all') return { deviceID: target.deviceId, type: 0, alertID: 0 };
  const alertID = resolveAlertId(target.alarm);
  return alertID === null ? null : { deviceID: target.alarm.deviceID, type: 0, alertID };
}

/** Resolves one alarm or all; rejects when the request fails. */
export async function resolveAlarms(api: ApiClient, target: ResolveTarget): Promise<ResolveResult> {
  const body = resolveBody(target);
  if (!body) return { ok: false, msg: '' };
  const reply = await api.post(RESOLVE_PATH, { data: body });
  return { ok: reply.errCode === 0, msg: readText(reply.msg) };
}
