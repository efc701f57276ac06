import { recordingWeChat, testBuildPhone } from '../testBuild';
import type { WeChatBinding } from './types';

const testPhone = testBuildPhone();

// No WeChat SDK in a browser, by design (the browser
// tests' build records the cards instead, unless the test takes the bridge away).
export const weChatBinding = {
  getWeChatModule: () => (testPhone ? recordingWeChat(testPhone) : null),
  absentByDesign: true,
} satisfies WeChatBinding;
