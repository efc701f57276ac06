/** The monitoring map's four backend calls, each reduced to what the screen uses. */
import type { ApiClient } from '../core/api/client';
import type { SelectedInfo } from '../core/store/types';
import { readDeviceDetail, readDeviceRecords, type DeviceDetail, type DeviceRecord } from '../vocabulary/deviceRecords';
import { fetchDeviceList } from '../vocabulary/deviceListRequest';
import { readNumeric } from '../vocabulary/readers';
import { readMapLeafs, type MapLeafs, type MapVariant } from './leafInfo';

export const SCOPE_PAGE_SIZE = 500;

function succeeded(reply: { errCode?: unknown }): boolean {
  return readNumeric(reply.errCode) === 0;
}

/**
 * The device scope: the `car` list then the `data` list; null when the reply refused (the scope
 * stays). The customer's id is sent when one is chosen, else the session's own applies.
 */
export async function fetchDeviceScope(api: ApiClient, selected: SelectedInfo | null, signal?: AbortSignal): Promise<DeviceRecord[] | null> {
  const reply = await fetchDeviceList(api, { pageNumber: 0, pageSize: SCOPE_PAGE_SIZE, userId: selected?.userId }, signal);
  if (!succeeded(reply)) return null;
  return [...readDeviceRecords(reply.car), ...readDeviceRecords(reply.data)];
}

/** The scope's ids other than the focus device's, joined by ",". */
export function scopeParameter(scope: readonly DeviceRecord[], focusId: string): string {
  return scope
    .map((record) => record.deviceId)
    .filter((id) => id !== focusId)
    .join(',');
}

/**
 * The focus record and what the map draws of the others; null when the reply carries no focus
 * (a failed load).
 */
export async function fetchChosenLeafs(
  api: ApiClient,
  focusId: string,
  scope: readonly DeviceRecord[],
  variant: MapVariant,
  signal?: AbortSignal,
): Promise<MapLeafs | null> {
  const reply = await api.post('/device/v1/getChosenLeafsInfo', {
    data: { deviceFocus: focusId, deviceScope: scopeParameter(scope, focusId), map: 'gaode' },
    signal,
  });
  if (!succeeded(reply)) return null;
  return readMapLeafs(reply.data, variant);
}

export async function fetchDeviceDetail(api: ApiClient, deviceId: string, signal?: AbortSignal): Promise<DeviceDetail | null> {
  const reply = await api.post('/device/v1/getDeviceInfo', { data: { deviceID: deviceId, map: 'gaode' }, signal });
  if (!succeeded(reply)) return null;
  return readDeviceDetail(reply.data);
}
