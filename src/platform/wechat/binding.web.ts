import type { WeChatBinding } from './types';

// No WeChat SDK in a browser: the wrappers behave as on a phone without the bridge.
export const weChatBinding = {
  getWeChatModule: () => null,
  absentByDesign: true,
} satisfies WeChatBinding;
