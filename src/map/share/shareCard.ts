/** The WeChat mini-program card of a shared position. */
import { buildQuery } from '../../core/url/queryValue';
import type { MiniProgramCard } from '../../platform/wechat';
import type { LeafInfo, MapVariant } from '../leafInfo';

export const SHARE_PAGE = '/pages/share/share';
export const SHARE_TITLE_SUFFIX = '的位置信息';

export interface ShareCardInput {
  variant: MapVariant;
  /** The customer whose devices are viewed (`selectedInfo.userId`). */
  userId: string | number;
  focus: Pick<LeafInfo, 'deviceName' | 'imei' | 'latitude' | 'longitude' | 'status' | 'address'>;
  expire: number;
  sharedId: string;
}

export interface ShareCardSettings {
  miniProgramId: string;
  webpageUrl: string;
}

/** The mini program's query, fields in the order its page reads them, each value escaped. */
export function shareQuery({ variant, userId, focus, expire, sharedId }: ShareCardInput): string {
  return buildQuery([
    ['userId', userId],
    ['map', variant === 'amap' ? 'amap' : 'baidu'],
    ['deviceName', focus.deviceName],
    ['imei', focus.imei],
    ['latitude', focus.latitude],
    ['longitude', focus.longitude],
    ['status', focus.status],
    ['address', focus.address],
    ['expire', expire],
    ['sharedId', sharedId],
  ]);
}

export function shareCard(input: ShareCardInput, settings: ShareCardSettings): MiniProgramCard {
  return {
    title: `${input.focus.deviceName}${SHARE_TITLE_SUFFIX}`,
    userName: settings.miniProgramId,
    path: `${SHARE_PAGE}?${shareQuery(input)}`,
    webpageUrl: settings.webpageUrl,
    description: input.focus.address,
  };
}

/** The share page's own address with the card's fields, for builds that cannot hand a card to WeChat. */
export function shareLink(input: ShareCardInput, settings: Pick<ShareCardSettings, 'webpageUrl'>): string {
  const joiner = settings.webpageUrl.includes('?') ? '&' : '?';
  return `${settings.webpageUrl}${joiner}${shareQuery(input)}`;
}
