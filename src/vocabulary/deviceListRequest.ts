/** The one builder of the device-list request, shared by the device list, the map's device scope and the pickers. */
import type { ApiClient } from '../core/api/client';
import type { ApiReply } from '../core/api/types';

export const DEVICE_LIST_PATH = '/device/v1/getDeviceListByUserId';
export const OUT_OF_DATE_FILTER = 'out_date';

export interface DeviceListRequest {
  /** The status filter's value; "" for all. */
  condition?: string;
  pageNumber: number;
  pageSize: number;
  /** The customer whose devices are listed; absent or empty leaves the session's own `userID`. */
  userId?: number | string | null;
}

/** The request fields in the order the backend is sent them. */
export function deviceListFields(request: DeviceListRequest): Record<string, unknown> {
  const condition = request.condition ?? '';
  const fields: Record<string, unknown> = {
    targetUserID: 0,
    condition,
    pageNumber: request.pageNumber,
    pageSize: request.pageSize,
  };
  const { userId } = request;
  if (userId !== undefined && userId !== null && userId !== '') fields.userID = userId;
  if (condition === OUT_OF_DATE_FILTER) Object.assign(fields, { out_date_type: 'yes', days: '' });
  return fields;
}

export function fetchDeviceList(api: ApiClient, request: DeviceListRequest, signal?: AbortSignal): Promise<ApiReply> {
  return api.post(DEVICE_LIST_PATH, { data: deviceListFields(request), signal });
}
