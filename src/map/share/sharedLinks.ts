/** The backend's shared links: create one, list them a page at a time, delete one. */
import type { ApiClient } from '../../core/api/client';
import { isObject, readList, readNumeric, readText } from '../../vocabulary/readers';

export const SHARED_LINKS_PAGE_SIZE = 20;

/** The one call these requests make of the API client. */
export type PostingApi = Pick<ApiClient, 'post'>;

export interface SharedLink {
  sharedId: string;
  imei: string;
  /** Epoch milliseconds; null when the reply gave none or no number. */
  expire: number | null;
  /** Times viewed; 0 when missing. */
  num: number;
}

export interface SharedLinksPage {
  links: SharedLink[];
  total: number;
}

function readSharedLink(value: unknown): SharedLink | null {
  if (!isObject(value)) return null;
  const num = readNumeric(value.num);
  return {
    sharedId: readText(value.sharedId),
    imei: readText(value.imei),
    expire: readNumeric(value.expire),
    num: num !== null && num >= 0 ? num : 0,
  };
}

function succeeded(reply: { errCode?: unknown }): boolean {
  return readNumeric(reply.errCode) === 0;
}

export interface CreateSharedLinkRequest {
  usr: string | number;
  imei: string;
  map: 'gaode' | 'baidu';
  expire: number;
}

/** The new link's id; "" when the backend refused or sent none. Rejects on a transport failure. */
export async function createSharedLink(api: PostingApi, request: CreateSharedLinkRequest): Promise<string> {
  const reply = await api.post('/api/v1/createNewSharedLink', {
    data: { usr: request.usr, imei: request.imei, map: request.map, expire: request.expire },
  });
  if (!succeeded(reply) || !isObject(reply.data)) return '';
  return readText(reply.data.sharedId);
}

/** One page of the user's links; null when the backend refused. */
export async function fetchSharedLinks(api: PostingApi, pageNumber: number, signal?: AbortSignal): Promise<SharedLinksPage | null> {
  const reply = await api.post('/api/v1/getNewSharedLinkByUserID', {
    data: { pageNumber, pageSize: SHARED_LINKS_PAGE_SIZE },
    ...(signal ? { signal } : {}),
  });
  if (!succeeded(reply)) return null;
  const links = readList(reply.data)
    .map(readSharedLink)
    .filter((link): link is SharedLink => link !== null);
  const total = readNumeric(reply.total);
  return { links, total: total !== null && total >= 0 ? total : 0 };
}

/** Whether the backend deleted the link. */
export async function deleteSharedLink(api: PostingApi, sharedId: string): Promise<boolean> {
  const reply = await api.post('/api/v1/delSharedLinkOfUserID', { data: { shareID: sharedId } });
  return succeeded(reply);
}
