/*
 * Looks up the native WeChat bridge by name; its absence here counts as a fault.
 */
import { getNativeModule } from '../nativeModules';
import { WECHAT_MODULE_NAME, type NativeWeChatModule, type WeChatBinding } from './types';

export const weChatBinding = {
  getWeChatModule: () => getNativeModule<NativeWeChatModule>(WECHAT_MODULE_NAME),
  absentByDesign: false,
} satisfies WeChatBinding;
