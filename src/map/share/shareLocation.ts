/** Sharing the focus device's position: a link that expires, then the WeChat card that carries it. */
import { log } from '../../core/log';
import type { MiniProgramCard } from '../../platform/wechat';
import type { LeafInfo, MapVariant } from '../leafInfo';
import { shareCard, shareLink, type ShareCardSettings } from './shareCard';
import { createSharedLink, type PostingApi } from './sharedLinks';

export interface ShareLocationDeps {
  api: PostingApi;
  now(): number;
  shareMiniProgram(card: MiniProgramCard): Promise<void>;
  /** Where WeChat is absent by design: the share page's address is copied instead of a card sent. */
  copyLink?: (url: string) => Promise<void>;
  settings: ShareCardSettings;
}

export interface ShareLocationInput {
  variant: MapVariant;
  focus: LeafInfo | null;
  /** `selectedInfo.userId`. */
  userId: string | number;
  durationMs: number;
}

/**
 * Creates the link and shares the card. The card goes out even when no link was made (it then
 * carries an empty id); every failure is only logged.
 */
export async function shareLocation(deps: ShareLocationDeps, { variant, focus, userId, durationMs }: ShareLocationInput): Promise<void> {
  if (!focus) return;
  const expire = deps.now() + durationMs;
  let sharedId = '';
  try {
    sharedId = await createSharedLink(deps.api, {
      usr: userId,
      imei: focus.imei,
      map: variant === 'amap' ? 'gaode' : 'baidu',
      expire,
    });
  } catch (error) {
    log.warn('[Share] 创建分享链接失败:', error);
  }
  const input = { variant, userId, focus, expire, sharedId };
  if (deps.copyLink) {
    try {
      await deps.copyLink(shareLink(input, deps.settings));
    } catch (error) {
      log.warn('复制分享链接失败', error);
    }
    return;
  }
  const card = shareCard(input, deps.settings);
  try {
    await deps.shareMiniProgram(card);
  } catch (error) {
    log.warn('分享失败', error);
  }
}
