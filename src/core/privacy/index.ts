import { amapSdk, baiduMapInitializer } from '../../platform/map/sdk';
import { getPushModule } from '../../platform/push';
import { registerAppWhereBuilt } from '../../platform/wechat';
import { config } from '../config';
import { log } from '../log';
import { onlineNow } from '../network/onlineState';
import { readStored, writeStored } from '../storage';
import {
  createPrivacyManager,
  type ConsentStore,
  type DialogRequest,
  type PrivacyManager,
  type ShowDialog,
} from './privacyManager';

export {
  createPrivacyManager,
  type ConsentKey,
  type ConsentStore,
  type DialogRequest,
  type PrivacyManager,
  type PrivacyManagerDeps,
  type SdkStarters,
  type ShowDialog,
} from './privacyManager';
export { CONSENT_REQUIRED_DIALOG, PRIVACY_LOG } from './texts';
export { Agreement, type AgreementProps } from './Agreement';

/** The consent flags in the device key-value store. */
export const storedConsent: ConsentStore = {
  read: (key) => readStored(key),
  write: (key, value) => writeStored(key, value),
};

let dialogHost: ShowDialog | null = null;

/** The shell installs the UI that draws the guard's dialog; returns a function that removes it. */
export function setPrivacyDialogHost(host: ShowDialog | null): () => void {
  const previous = dialogHost;
  dialogHost = host;
  return () => {
    dialogHost = previous;
  };
}

async function showDialog(request: DialogRequest): Promise<boolean> {
  if (!dialogHost) {
    log.warn('[PrivacyManager] 对话框尚未就绪:', request.message);
    return false;
  }
  return dialogHost(request);
}

/** A manager wired to the app's storage, SDKs and dialog host; the process keeps one. */
export function createAppPrivacyManager(): PrivacyManager {
  return createPrivacyManager({
    consent: storedConsent,
    showDialog,
    amapSdk,
    baiduMapInitializer,
    registerWeChat: registerAppWhereBuilt,
    getPushModule,
    amapKey: config.amapKey,
    wechatAppId: config.wechatAppId,
    waitForNetwork: onlineNow,
  });
}

const processManager = createAppPrivacyManager();
let current: PrivacyManager = processManager;

export const isPrivacyAgreed = () => current.isPrivacyAgreed();
export const initAllSDKs = () => current.initAllSDKs();
export const checkAndInitSDKs = () => current.checkAndInitSDKs();
export const onUserConsentAgreed = () => current.onUserConsentAgreed();
export const checkPrivacyConsentAndExecute = (action: () => unknown, fallback?: () => unknown) =>
  current.checkPrivacyConsentAndExecute(action, fallback);

/**
 * Test seam: route the functions above to `manager` (e.g. one built with createPrivacyManager and
 * fakes); null goes back to the process's own.
 */
export function setPrivacyManagerForTest(manager: PrivacyManager | null): () => void {
  const previous = current;
  current = manager ?? processManager;
  return () => {
    current = previous;
  };
}
