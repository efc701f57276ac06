import type { ApiClient } from '../../core/api/client';
import type { AccountId } from '../../core/query/keys';
import { isObject, readText } from '../../vocabulary/readers';

/** The parent account that serves the user, as `/user/v1/getParentInfo` describes it. */
export interface ProviderInfo {
  companyName: string;
  userName: string;
  phone: string;
  companyAddress: string;
}

/** Label and field of each value, in display order. */
export const PROVIDER_ROWS: readonly { label: string; field: keyof ProviderInfo }[] = [
  { label: '服务商名称', field: 'companyName' },
  { label: '联系人', field: 'userName' },
  { label: '电话', field: 'phone' },
  { label: '地址', field: 'companyAddress' },
];

export function readProviderInfo(data: unknown): ProviderInfo | null {
  if (!isObject(data)) return null;
  return {
    companyName: readText(data.companyName),
    userName: readText(data.userName),
    phone: readText(data.phone),
    companyAddress: readText(data.companyAddress),
  };
}

/** The reply's `data` is the provider whatever `errCode` says; a refusal carries none. */
export async function fetchProviderInfo(api: ApiClient, account: AccountId, signal?: AbortSignal): Promise<ProviderInfo | null> {
  const reply = await api.post('/user/v1/getParentInfo', { data: { targetUserID: account ?? '' }, signal });
  return readProviderInfo(reply.data);
}
