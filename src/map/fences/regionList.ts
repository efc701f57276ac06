/** The administrative regions of the region fence: provinces, a province's cities, a city's districts. */
import type { ApiClient } from '../../core/api/client';
import { isObject, readList, readNumeric, readText } from '../../vocabulary/readers';

export interface RegionOption {
  name: string;
  adCode: string;
}

export type RegionListReply = { ok: true; list: RegionOption[] } | { ok: false; msg: string };

/** Entries without a name or a code are left out; a reply without a list is no answer. */
export function readRegionList(reply: { errCode?: unknown; msg?: unknown; data?: unknown }): RegionListReply {
  if (readNumeric(reply.errCode) !== 0) return { ok: false, msg: readText(reply.msg) };
  if (!Array.isArray(reply.data)) return { ok: false, msg: '' };
  const list = readList(reply.data)
    .filter(isObject)
    .map((entry) => ({ name: readText(entry.name), adCode: readText(entry.adCode) }))
    .filter((entry) => entry.name !== '' && entry.adCode !== '');
  return { ok: true, list };
}

/** "" asks for the provinces. A transport failure rejects. */
export async function fetchRegions(api: ApiClient, adCode: string): Promise<RegionListReply> {
  return readRegionList(await api.post('/device/v1/getDistrict', { data: { adCode } }));
}
