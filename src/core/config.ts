/**
 * Values supplied with the build. Each comes from an EXPO_PUBLIC_* variable, inlined into the
 * bundle when it is built; the defaults are the demo backend's, so a plain build talks to
 * `npm start`. Point a build at a real backend by setting the variables (see README).
 */

export interface AppConfig extends TextSettings {
  /** Time limit of one backend request in milliseconds; a request that takes longer fails as a dropped connection does. */
  requestTimeoutMs: number;
}

interface TextSettings {
  /** Backend base URL: scheme, host and one path prefix, no trailing slash. */
  apiUrl: string;
  /** 24 ASCII letters/digits: the Triple-DES key shared with the backend. */
  tokenKey: string;
  /** 8 ASCII digits: the Triple-DES initialisation vector shared with the backend. */
  tokenIv: string;
  /** The fixed four-digit code the login request carries. */
  loginCode: string;
  androidPackage: string;
  amapKey: string;
  amapAndroidKey: string;
  amapIosKey: string;
  wechatAppId: string;
  updateAppKey: string;
  miniProgramId: string;
  shareWebpageUrl: string;
  alarmPushTemplateId: string;
  amapDownloadUrl: string;
  baiduMapDownloadUrl: string;
  tencentMapDownloadUrl: string;
  companyName: string;
  companyAddress: string;
  siteRegistrationNumber: string;
  manualUrl: string;
  /** Leaflet tile URL template for the web map; empty: the demo backend's own base map on the serving origin. */
  mapTileUrl: string;
}

export type ConfigEnv = Partial<Record<keyof typeof ENV_NAMES, string | undefined>>;

/** Environment variable behind each setting. */
export const ENV_NAMES = {
  apiUrl: 'EXPO_PUBLIC_API_URL',
  tokenKey: 'EXPO_PUBLIC_TOKEN_KEY',
  tokenIv: 'EXPO_PUBLIC_TOKEN_IV',
  loginCode: 'EXPO_PUBLIC_LOGIN_CODE',
  androidPackage: 'EXPO_PUBLIC_ANDROID_PACKAGE',
  amapKey: 'EXPO_PUBLIC_AMAP_KEY',
  amapAndroidKey: 'EXPO_PUBLIC_AMAP_ANDROID_KEY',
  amapIosKey: 'EXPO_PUBLIC_AMAP_IOS_KEY',
  wechatAppId: 'EXPO_PUBLIC_WECHAT_APP_ID',
  updateAppKey: 'EXPO_PUBLIC_UPDATE_APP_KEY',
  miniProgramId: 'EXPO_PUBLIC_MINI_PROGRAM_ID',
  shareWebpageUrl: 'EXPO_PUBLIC_SHARE_WEBPAGE_URL',
  alarmPushTemplateId: 'EXPO_PUBLIC_ALARM_PUSH_TEMPLATE_ID',
  amapDownloadUrl: 'EXPO_PUBLIC_AMAP_DOWNLOAD_URL',
  baiduMapDownloadUrl: 'EXPO_PUBLIC_BAIDU_MAP_DOWNLOAD_URL',
  tencentMapDownloadUrl: 'EXPO_PUBLIC_TENCENT_MAP_DOWNLOAD_URL',
  companyName: 'EXPO_PUBLIC_COMPANY_NAME',
  companyAddress: 'EXPO_PUBLIC_COMPANY_ADDRESS',
  siteRegistrationNumber: 'EXPO_PUBLIC_SITE_REGISTRATION_NUMBER',
  manualUrl: 'EXPO_PUBLIC_MANUAL_URL',
  mapTileUrl: 'EXPO_PUBLIC_MAP_TILE_URL',
  requestTimeoutMs: 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
} as const satisfies Record<keyof AppConfig, string>;

/** Demo values, shared with the demo backend in server/. Never use them in a real build. */
export const DEMO_DEFAULTS: AppConfig = {
  apiUrl: 'http://127.0.0.1:8080/app',
  tokenKey: 'OrlentaDemoKey0123456789',
  tokenIv: '20261222',
  loginCode: '6688',
  androidPackage: 'com.orlenta.tracker',
  amapKey: '0123456789abcdef0123456789abcdef',
  amapAndroidKey: '0123456789abcdef0123456789abcdef',
  amapIosKey: 'fedcba9876543210fedcba9876543210',
  wechatAppId: 'wx0123456789abcdef',
  updateAppKey: '',
  miniProgramId: 'gh_0123456789ab',
  shareWebpageUrl: 'http://127.0.0.1:8080/',
  alarmPushTemplateId: 'DemoAlarmTemplate-0123456789abcdefghijklmno',
  amapDownloadUrl: 'https://mobile.amap.com/',
  baiduMapDownloadUrl: 'https://map.baidu.com/zt/client/index/',
  tencentMapDownloadUrl: 'https://map.qq.com/mobile/',
  companyName: '奥伦塔物联科技有限公司',
  companyAddress: '北京市海淀区中关村大街1号',
  siteRegistrationNumber: '京ICP备00000000号',
  manualUrl: 'http://127.0.0.1:8080/manual.pdf',
  mapTileUrl: '',
  requestTimeoutMs: 30000,
};

export class ConfigError extends Error {}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Accepts HTTPS anywhere and plain HTTP only on a loopback host (the demo backend). */
export function checkApiUrl(url: string): string {
  const match = /^(https?):\/\/([^/?#]+)(\/[^?#]*)?$/i.exec(url);
  if (!match) throw new ConfigError(`EXPO_PUBLIC_API_URL is not a URL: "${url}"`);
  const [, scheme, authority, path = ''] = match;
  const host = authority.replace(/:\d+$/, '');
  if (scheme.toLowerCase() !== 'https' && !LOOPBACK_HOST.test(host)) {
    throw new ConfigError(
      `EXPO_PUBLIC_API_URL must use https (plain http is allowed only for a loopback host): "${url}"`,
    );
  }
  if (path.endsWith('/')) throw new ConfigError(`EXPO_PUBLIC_API_URL must not end with "/": "${url}"`);
  // The track page takes the site root by cutting the last segment, so there must be exactly one.
  if (!/^\/[^/]+$/.test(path)) {
    throw new ConfigError(`EXPO_PUBLIC_API_URL must end in exactly one path prefix such as "/app": "${url}"`);
  }
  return url;
}

function checkFormat(name: keyof TextSettings, value: string, pattern: RegExp, form: string): void {
  if (!pattern.test(value)) throw new ConfigError(`${ENV_NAMES[name]} must be ${form}`);
}

function readTimeout(value: string | undefined): number {
  if (value === undefined || value === '') return DEMO_DEFAULTS.requestTimeoutMs;
  if (!/^[1-9][0-9]{0,6}$/.test(value)) {
    throw new ConfigError(`${ENV_NAMES.requestTimeoutMs} must be a whole number of milliseconds from 1 to 9999999`);
  }
  return Number(value);
}

export function readConfig(env: ConfigEnv): AppConfig {
  const picked = { ...DEMO_DEFAULTS };
  for (const name of Object.keys(ENV_NAMES) as (keyof AppConfig)[]) {
    if (name === 'requestTimeoutMs') continue;
    const value = env[name];
    if (value !== undefined && value !== '') picked[name] = value;
  }
  picked.requestTimeoutMs = readTimeout(env.requestTimeoutMs);
  checkApiUrl(picked.apiUrl);
  checkFormat('tokenKey', picked.tokenKey, /^[A-Za-z0-9]{24}$/, '24 ASCII letters or digits');
  checkFormat('tokenIv', picked.tokenIv, /^[0-9]{8}$/, '8 ASCII digits');
  checkFormat('loginCode', picked.loginCode, /^[0-9]{4}$/, '4 ASCII digits');
  return picked;
}

// Each variable is named literally so the bundler can inline it at build time.
export const config: AppConfig = readConfig({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  tokenKey: process.env.EXPO_PUBLIC_TOKEN_KEY,
  tokenIv: process.env.EXPO_PUBLIC_TOKEN_IV,
  loginCode: process.env.EXPO_PUBLIC_LOGIN_CODE,
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  amapKey: process.env.EXPO_PUBLIC_AMAP_KEY,
  amapAndroidKey: process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY,
  amapIosKey: process.env.EXPO_PUBLIC_AMAP_IOS_KEY,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  updateAppKey: process.env.EXPO_PUBLIC_UPDATE_APP_KEY,
  miniProgramId: process.env.EXPO_PUBLIC_MINI_PROGRAM_ID,
  shareWebpageUrl: process.env.EXPO_PUBLIC_SHARE_WEBPAGE_URL,
  alarmPushTemplateId: process.env.EXPO_PUBLIC_ALARM_PUSH_TEMPLATE_ID,
  amapDownloadUrl: process.env.EXPO_PUBLIC_AMAP_DOWNLOAD_URL,
  baiduMapDownloadUrl: process.env.EXPO_PUBLIC_BAIDU_MAP_DOWNLOAD_URL,
  tencentMapDownloadUrl: process.env.EXPO_PUBLIC_TENCENT_MAP_DOWNLOAD_URL,
  companyName: process.env.EXPO_PUBLIC_COMPANY_NAME,
  companyAddress: process.env.EXPO_PUBLIC_COMPANY_ADDRESS,
  siteRegistrationNumber: process.env.EXPO_PUBLIC_SITE_REGISTRATION_NUMBER,
  manualUrl: process.env.EXPO_PUBLIC_MANUAL_URL,
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
});
