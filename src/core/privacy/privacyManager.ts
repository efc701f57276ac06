import { log } from '../log';
import { PRIVACY_LOG, CONSENT_REQUIRED_DIALOG } from './texts';

export type ConsentKey = 'agreed' | 'visibleShow';

/** Where the consent flags live (the device key-value store); both are the text "true" once set. */
export interface ConsentStore {
  /** The stored text or null; rejects when the store fails. */
  read(key: ConsentKey): Promise<string | null>;
  write(key: ConsentKey, value: 'true'): Promise<void>;
}

/** A dialog of the app's UI; resolves true for the confirming button, false for cancel or a tap outside. */
export interface DialogRequest {
  title: string;
  message: string;
  confirmText: string;
  /** Absent: a single confirming button. */
  cancelText?: string;
}

export type ShowDialog = (request: DialogRequest) => Promise<boolean>;

/** The outside SDKs, each started once after consent. */
export interface SdkStarters {
  amapSdk: { init(key: string): void };
  baiduMapInitializer: { setAgreePrivacy?: (agree: boolean) => void; init(key: string): Promise<void> };
  /** Resolves 'absent' where the build has no WeChat by design: nothing to register, nothing failed. */
  registerWeChat(appId: string): Promise<'absent' | void>;
  /** The push bridge if present; its registerPush may be missing too. */
  getPushModule(): { registerPush?: () => Promise<void> | void } | null;
}

export interface PrivacyManagerDeps extends SdkStarters {
  consent: ConsentStore;
  showDialog: ShowDialog;
  amapKey: string;
  wechatAppId: string;
  /** Resolves once the phone has a network: push registration waits for it instead of failing at start. */
  waitForNetwork?: () => Promise<void>;
}

export interface PrivacyManager {
  isPrivacyAgreed(): Promise<boolean>;
  initAllSDKs(): Promise<void>;
  checkAndInitSDKs(): Promise<boolean>;
  onUserConsentAgreed(): Promise<void>;
  /** Runs `action` only with consent on record; otherwise `fallback`, or the guard's dialog. */
  checkPrivacyConsentAndExecute(action: () => unknown, fallback?: () => unknown): Promise<void>;
}

/**
 * The privacy gate: no outside SDK starts and no sensitive system call runs before the user has
 * agreed to the privacy statement. One manager per process; its started flag lives as long.
 */
export function createPrivacyManager(deps: PrivacyManagerDeps): PrivacyManager {
  let started = false;
  let inProgress = false;

  async function isPrivacyAgreed(): Promise<boolean> {
    try {
      const agreed = await deps.consent.read('agreed');
      const visibleShow = await deps.consent.read('visibleShow');
      return agreed === 'true' || visibleShow === 'true';
    } catch (error) {
      log.error(PRIVACY_LOG.readFailed, error);
      return false;
    }
  }

  async function step(run: () => unknown, done: string, failed: string): Promise<void> {
    try {
      // A step with nothing to start in this build has said so itself.
      if ((await run()) === 'absent') return;
      log.info(done);
    } catch (error) {
      log.error(failed, error);
    }
  }

  async function initAllSDKs(): Promise<void> {
    if (started || inProgress) {
      log.info(PRIVACY_LOG.alreadyStarted);
      return;
    }
    inProgress = true;
    try {
      log.info(PRIVACY_LOG.starting);
      await step(() => deps.amapSdk.init(deps.amapKey), PRIVACY_LOG.amapDone, PRIVACY_LOG.amapFailed);
      await step(
        async () => {
          const baidu = deps.baiduMapInitializer;
          if (typeof baidu.setAgreePrivacy === 'function') baidu.setAgreePrivacy(true);
          await baidu.init('');
        },
        PRIVACY_LOG.baiduDone,
        PRIVACY_LOG.baiduFailed,
      );
      await step(() => deps.registerWeChat(deps.wechatAppId), PRIVACY_LOG.wechatDone, PRIVACY_LOG.wechatFailed);
      const push = deps.getPushModule();
      const registerPush = push?.registerPush;
      if (typeof registerPush === 'function') {
        // Not waited for, but "done" is logged only once the registration has succeeded, and its failure as one.
        const { waitForNetwork } = deps;
        const register = () => registerPush.call(push);
        void step(
          () => (waitForNetwork ? waitForNetwork().then(register) : register()),
          PRIVACY_LOG.pushDone,
          PRIVACY_LOG.pushFailed,
        );
      }
    } finally {
      // Set even after failures: no step is retried in this process.
      started = true;
      inProgress = false;
    }
  }

  async function checkAndInitSDKs(): Promise<boolean> {
    if (await isPrivacyAgreed()) {
      await initAllSDKs();
      return true;
    }
    log.info(PRIVACY_LOG.notAgreed);
    return false;
  }

  async function onUserConsentAgreed(): Promise<void> {
    try {
      await deps.consent.write('agreed', 'true');
      await deps.consent.write('visibleShow', 'true');
    } catch (error) {
      log.error(PRIVACY_LOG.saveFailed, error);
      return;
    }
    log.info(PRIVACY_LOG.userAgreed);
    initAllSDKs().catch((error: unknown) => log.error(PRIVACY_LOG.initFailed, error));
  }

  async function checkPrivacyConsentAndExecute(action: () => unknown, fallback?: () => unknown): Promise<void> {
    if (await isPrivacyAgreed()) {
      await action();
      return;
    }
    log.warn(PRIVACY_LOG.blocked);
    if (fallback) await fallback();
    else await deps.showDialog({ ...CONSENT_REQUIRED_DIALOG });
  }

  return { isPrivacyAgreed, initAllSDKs, checkAndInitSDKs, onUserConsentAgreed, checkPrivacyConsentAndExecute };
}
