/** Log lines of the privacy gate; the tag starts each one. */
export const PRIVACY_LOG = {
  readFailed: '[PrivacyManager] 获取隐私协议状态失败:',
  alreadyStarted: '[PrivacyManager] SDKs 已经初始化过，无需重复初始化',
  starting: '[PrivacyManager] 开始延迟初始化第三方 SDK...',
  amapDone: '[PrivacyManager] AMapSdk 初始化完成',
  amapFailed: '[PrivacyManager] AMapSdk init error:',
  baiduDone: '[PrivacyManager] Baidu Map Initializer 初始化完成',
  baiduFailed: '[PrivacyManager] Baidu map init error:',
  wechatDone: '[PrivacyManager] 微信 SDK 注册完成',
  wechatFailed: '[PrivacyManager] WeChat register error:',
  pushDone: '[PrivacyManager] 原生推送注册完成',
  pushFailed: '[PrivacyManager] Push register error:',
  notAgreed: '[PrivacyManager] 用户尚未同意隐私协议，暂不初始化任何第三方 SDK',
  userAgreed: '[PrivacyManager] 用户已点击“同意”隐私协议',
  initFailed: '[PrivacyManager] initAllSDKs error:',
  saveFailed: '[PrivacyManager] 保存同意状态或初始化 SDK 失败:',
  blocked: '[PrivacyManager] 阻止调用系统敏感接口：用户尚未同意隐私协议',
} as const;

/** The guard's dialog when an action needs consent that is not on record. */
export const CONSENT_REQUIRED_DIALOG = {
  title: '提示',
  message: '使用此功能前请阅读并同意《隐私声明》',
  confirmText: '确认',
} as const;
