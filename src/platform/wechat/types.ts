/** A WeChat mini-program card; the fields go to WeChat in this order. */
export interface MiniProgramCard {
  title: string;
  /** The mini program's account id ("gh_" and 12 hexadecimal digits). */
  userName: string;
  /** The mini-program page with its query. */
  path: string;
  /** Shown by WeChat versions without mini-program support. */
  webpageUrl: string;
  description: string;
}

/** The native WeChat bridge as far as we rely on it. */
export interface NativeWeChatModule {
  registerApp?: (appId: string) => unknown;
  shareMiniProgram?: (card: MiniProgramCard) => unknown;
}

export interface WeChatBinding {
  getWeChatModule(): NativeWeChatModule | null;
  /** The build has no WeChat bridge at all (the browser): its absence is expected, not a fault. */
  absentByDesign: boolean;
}

export const WECHAT_MODULE_NAME = 'ORLWeChat';
export const WECHAT_MISSING_WARNING = 'ORLWeChat 原生模块未加载';
export const WECHAT_MISSING_REASON = 'Native module not found';
export const WECHAT_ABSENT_BY_DESIGN_INFO = '[WeChat] 网页版不含微信模块，微信功能不可用';

/** What a call fails with where the build has no WeChat bridge by design. */
export class WeChatAbsentByDesign extends Error {
  constructor() {
    super(WECHAT_MISSING_REASON);
    this.name = 'WeChatAbsentByDesign';
  }
}
