/**
 * Start-up of the two map SDKs, called once after privacy consent. On Android they are the native
 * SDK modules; a build without them fails here, and the caller logs it. The web map needs no SDK:
 * start-up succeeds and is recorded, so the privacy flow behaves the same everywhere.
 */
import { NativeModules, Platform } from 'react-native';

export interface AmapSdk {
  init(key: string): void;
  getVersion(): Promise<string>;
}

export interface BaiduMapInitializer {
  setAgreePrivacy?: (agree: boolean) => void;
  init(key: string): Promise<void>;
}

/** Native module names the Android build registers for the two SDKs. */
export const AMAP_SDK_MODULE = 'AMapSdk';
export const BAIDU_MAP_MODULE = 'BaiduMapInitializer';

interface NativeAmapSdk {
  initSDK?: (key: string) => void;
  getVersion?: () => Promise<string>;
}

interface NativeBaiduMap {
  setAgreePrivacy?: (agree: boolean) => void;
  initSDK?: (key: string) => Promise<void> | void;
}

/** What ran, in order; the web build's evidence that start-up happened (and tests' too). */
export interface SdkStartRecord {
  amapKey: string | null;
  amapStarted: boolean;
  baiduPrivacyAgreed: boolean | null;
  baiduStarted: boolean;
}

export function createSdkStartRecord(): SdkStartRecord {
  return { amapKey: null, amapStarted: false, baiduPrivacyAgreed: null, baiduStarted: false };
}

export const WEB_SDK_VERSION = 'web';

export function createWebSdks(record: SdkStartRecord): { amapSdk: AmapSdk; baiduMapInitializer: BaiduMapInitializer } {
  return {
    amapSdk: {
      init(key) {
        record.amapKey = key;
        record.amapStarted = true;
      },
      getVersion: () => Promise.resolve(WEB_SDK_VERSION),
    },
    baiduMapInitializer: {
      setAgreePrivacy(agree) {
        record.baiduPrivacyAgreed = agree;
      },
      init() {
        record.baiduStarted = true;
        return Promise.resolve();
      },
    },
  };
}

export function createNativeSdks(modules: Record<string, unknown>): { amapSdk: AmapSdk; baiduMapInitializer: BaiduMapInitializer } {
  const amap = modules[AMAP_SDK_MODULE] as NativeAmapSdk | undefined;
  const baidu = modules[BAIDU_MAP_MODULE] as NativeBaiduMap | undefined;
  const baiduMapInitializer: BaiduMapInitializer = {
    async init(key) {
      if (typeof baidu?.initSDK !== 'function') throw new Error(`Native module not found: ${BAIDU_MAP_MODULE}`);
      await baidu.initSDK(key);
    },
  };
  if (typeof baidu?.setAgreePrivacy === 'function') {
    const setAgreePrivacy = baidu.setAgreePrivacy;
    baiduMapInitializer.setAgreePrivacy = (agree) => setAgreePrivacy(agree);
  }
  return {
    amapSdk: {
      init(key) {
        if (typeof amap?.initSDK !== 'function') throw new Error(`Native module not found: ${AMAP_SDK_MODULE}`);
        amap.initSDK(key);
      },
      async getVersion() {
        if (typeof amap?.getVersion !== 'function') throw new Error(`Native module not found: ${AMAP_SDK_MODULE}`);
        return String(await amap.getVersion());
      },
    },
    baiduMapInitializer,
  };
}

export const sdkStartRecord: SdkStartRecord = createSdkStartRecord();

const sdks =
  Platform.OS === 'web'
    ? createWebSdks(sdkStartRecord)
    : createNativeSdks(NativeModules as Record<string, unknown>);

export const amapSdk: AmapSdk = sdks.amapSdk;
export const baiduMapInitializer: BaiduMapInitializer = sdks.baiduMapInitializer;
