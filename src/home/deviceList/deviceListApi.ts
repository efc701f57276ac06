/**
 * Requests and replies of the device list. Replies are untrusted: a reply that is not a success or
 * whose lists or counts have the wrong form reads as null, and the screen keeps what it shows.
 */
import type { ApiClient } from '../../core/api/client';
import type { ApiReply } from '../../core/api/types';
import { markCars, readDeviceRecords, type DeviceRecord } from '../../vocabulary/deviceRecords';
import { fetchDeviceList, OUT_OF_DATE_FILTER } from '../../vocabulary/deviceListRequest';
import { isObject, readNumeric, readText } from '../../vocabulary/readers';

export const LIST_PAGE_SIZE = 20;
export const SEARCH_PAGE_SIZE = 5;
export { OUT_OF_DATE_FILTER };

/** Per filter value ("" for all), the number shown in the status tab. */
export type DeviceCounts = Readonly<Record<string, number>>;

export interface ListQuery {
  /** The customer whose devices are listed, sent as `userID`. */
  customerId: number | string;
  /** The active filter's value. */
  condition: string;
  pageNumber: number;
}

function filterExtras(condition: string): Record<string, string> {
  return condition === OUT_OF_DATE_FILTER ? { out_date_type: 'yes', days: '' } : {};
}

function isSuccess(reply: ApiReply): boolean {
  return readNumeric(reply.errCode) === 0;
}

/** Absent or null is no list; anything else but a list is a malformed reply. */
function listOrAbsent(value: unknown): DeviceRecord[] | null | undefined {
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? readDeviceRecords(value) : null;
}

export interface ListPage {
  cars: DeviceRecord[];
  devices: DeviceRecord[];
}

/** A page of the device list (absent lists count as empty); null when the reply is a refusal or malformed. */
export function readListPage(reply: ApiReply): ListPage | null {
  if (!isSuccess(reply)) return null;
  const devices = listOrAbsent(reply.data);
  const cars = listOrAbsent(reply.car);
  if (devices === null || cars === null) return null;
  return { devices: devices ?? [], cars: markCars(cars ?? []) };
}

/** A page of search results (absent counts as empty); null when the reply is a refusal or malformed. */
export function readSearchPage(reply: ApiReply): DeviceRecord[] | null {
  if (!isSuccess(reply)) return null;
  const found = listOrAbsent(reply.data);
  return found === null ? null : (found ?? []);
}

const COUNT_FIELDS: readonly [filter: string, field: string][] = [
  ['', 'total'],
  [OUT_OF_DATE_FILTER, 'expire'],
  ['online', 'online'],
  ['offline', 'offline'],
  ['not_use', 'notuse'],
];

/** The tab counts; an absent number counts 0, a reply without `data` or with a non-number is unusable. */
export function readCounts(reply: ApiReply): DeviceCounts | null {
  if (!isSuccess(reply) || !isObject(reply.data)) return null;
  const data = reply.data;
  const counts: Record<string, number> = {};
  for (const [filter, field] of COUNT_FIELDS) {
    const raw = data[field];
    if (raw === undefined || raw === null) {
      counts[filter] = 0;
      continue;
    }
    const count = readNumeric(raw);
    if (count === null) return null;
    counts[filter] = count;
  }
  return counts;
}

export function sameCounts(a: DeviceCounts, b: DeviceCounts): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export interface ExpiredDevices {
  imeis: string;
  phone: string;
}

/** The expired devices to remind of, or null when there are none or the reply is unusable. */
export function readExpiredDevices(reply: ApiReply): ExpiredDevices | null {
  if (!isSuccess(reply) || typeof reply.IMEIs !== 'string') return null;
  const imeis = reply.IMEIs.trim();
  if (imeis === '') return null;
  return { imeis, phone: readText(reply.phone).trim() };
}

export function fetchCounts(api: ApiClient, customerId: number | string, signal?: AbortSignal): Promise<ApiReply> {
  return api.post('/user/v1/getMyDevicesNum', { data: { userID: customerId }, signal });
}

export function fetchListPage(api: ApiClient, query: ListQuery, signal?: AbortSignal): Promise<ApiReply> {
  return fetchDeviceList(
    api,
    { condition: query.condition, pageNumber: query.pageNumber, pageSize: LIST_PAGE_SIZE, userId: query.customerId },
    signal,
  );
}

export function fetchSearchPage(api: ApiClient, query: ListQuery & { text: string }, signal?: AbortSignal): Promise<ApiReply> {
  return api.post('/device/v1/getEntityListBySearch', {
    signal,
    data: {
      targetUserID: 0,
      condition: query.condition,
      key: 'device',
      value: query.text,
      pageNumber: query.pageNumber,
      pageSize: SEARCH_PAGE_SIZE,
      userID: query.customerId,
      ...filterExtras(query.condition),
    },
  });
}

/** Asked with the session's own `userID`: the reminder is about the user's devices, not the customer's. */
export function fetchExpiredDevices(api: ApiClient, signal?: AbortSignal): Promise<ApiReply> {
  return api.post('/user/v1/getMyExpiredDevices', { signal });
}

export function handleExpiredDevices(api: ApiClient, imeis: string): Promise<ApiReply> {
  return api.post('/user/v1/handleExpiredDevices', { data: { IMEIs: imeis } });
}
