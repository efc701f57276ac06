import { log } from '../../core/log';
import { callNative } from '../nativeModules';
import { weChatBinding as platformBinding } from './binding';
import {
  WECHAT_ABSENT_BY_DESIGN_INFO,
  WECHAT_MISSING_REASON,
  WECHAT_MISSING_WARNING,
  WeChatAbsentByDesign,
  type MiniProgramCard,
  type NativeWeChatModule,
  type WeChatBinding,
} from './types';

// Widened to the shared type, so each platform's binding is used only through it.
let binding: WeChatBinding = platformBinding;
let absenceTold = false;

export {
  WECHAT_ABSENT_BY_DESIGN_INFO,
  WECHAT_MISSING_REASON,
  WECHAT_MISSING_WARNING,
  WeChatAbsentByDesign,
  type MiniProgramCard,
} from './types';

/** Test seam: another platform's binding, and the once-only note forgotten. */
export function setWeChatBindingForTest(next: WeChatBinding): () => void {
  const previous = binding;
  binding = next;
  absenceTold = false;
  return () => {
    binding = previous;
    absenceTold = false;
  };
}

/** The browser build has no bridge by design: said once, at info level; elsewhere a missing bridge is a fault. */
function missingBridge(): Promise<never> {
  if (binding.absentByDesign) {
    if (!absenceTold) log.info(WECHAT_ABSENT_BY_DESIGN_INFO);
    absenceTold = true;
    return Promise.reject(new WeChatAbsentByDesign());
  }
  log.warn(WECHAT_MISSING_WARNING);
  return Promise.reject(new Error(WECHAT_MISSING_REASON));
}

function callWeChat<K extends keyof NativeWeChatModule>(
  name: K,
  ...args: Parameters<NonNullable<NativeWeChatModule[K]>>
): Promise<void> {
  const native = binding.getWeChatModule();
  const method = native?.[name] as ((...a: typeof args) => unknown) | undefined;
  if (!native || typeof method !== 'function') return missingBridge();
  return callNative(() => method.apply(native, args)).then(() => undefined);
}

/**
 * Whether sharing should offer WeChat: everywhere but a build without it by design (the browser),
 * where another way is offered instead. On a phone a missing bridge is a fault and still offered.
 */
export function offersWeChat(): boolean {
  return !binding.absentByDesign || binding.getWeChatModule() !== null;
}

/** Registers the app with the WeChat SDK under its WeChat app id. */
export function registerApp(appId: string): Promise<void> {
  return callWeChat('registerApp', appId);
}

/** As `registerApp`, but a build without WeChat by design resolves 'absent' instead of failing. */
export function registerAppWhereBuilt(appId: string): Promise<'absent' | void> {
  return registerApp(appId).catch((error: unknown) => {
    if (error instanceof WeChatAbsentByDesign) return 'absent' as const;
    throw error;
  });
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
