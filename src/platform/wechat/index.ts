import { log } from '../../core/log';
import { callNative } from '../nativeModules';
import { weChatBinding as platformBinding } from './binding';
import { WECHAT_MISSING_REASON, WECHAT_MISSING_WARNING, type MiniProgramCard, type NativeWeChatModule, type WeChatBinding } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: WeChatBinding = platformBinding;

export { WECHAT_MISSING_REASON, WECHAT_MISSING_WARNING, type MiniProgramCard } from './types';

function callWeChat<K extends keyof NativeWeChatModule>(
  name: K,
  ...args: Parameters<NonNullable<NativeWeChatModule[K]>>
): Promise<void> {
  const native = binding.getWeChatModule();
  const method = native?.[name] as ((...a: typeof args) => unknown) | undefined;
  if (!native || typeof method !== 'function') {
    log.warn(WECHAT_MISSING_WARNING);
    return Promise.reject(new Error(WECHAT_MISSING_REASON));
  }
  return callNative(() => method.apply(native, args)).then(() => undefined);
}

/** Registers the app with the WeChat SDK under its WeChat app id. */
export function registerApp(appId: string): Promise<void> {
  return callWeChat('registerApp', appId);
}

/** Opens WeChat's share flow with a mini-program card; completes when handed over. */
export function shareMiniProgram(card: MiniProgramCard): Promise<void> {
  // Built field by field so WeChat gets them in its order whatever the caller's object holds.
  const ordered: MiniProgramCard = {
    title: card.title,
    userName: card.userName,
    path: card.path,
    webpageUrl: card.webpageUrl,
    description: card.description,
  };
  return callWeChat('shareMiniProgram', ordered);
}
