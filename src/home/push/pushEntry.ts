import { log } from '../../core/log';
import type { Subscription } from '../../platform/nativeModules';
import type { PermissionRationale, Permissions } from '../../platform/permissions';
import type { PushModule } from '../../platform/push';

export const ALARM_PAYLOAD = 'alarm';
/** How long after an alarm notification the alarm tab opens. */
export const ALARM_SWITCH_DELAY_MS = 500;
/** The Android version (13) from which posting notifications needs the user's permission. */
export const NOTIFICATION_PERMISSION_API_LEVEL = 33;

export const NOTIFICATION_RATIONALE: PermissionRationale = {
  title: '通知权限申请',
  message: '为了能及时收到设备告警通知，请允许应用发送通知',
  buttonNeutral: '稍后再说',
  buttonNegative: '拒绝',
  buttonPositive: '允许',
};

export interface PushEntryDeps {
  /** The push bridge, or null when the build has none. */
  push: PushModule | null;
  setRegisterID(token: string): void;
  /** Goes to the home screen's alarm tab, closing any screen above the home screen. */
  openAlarmTab(): void;
  /** Runs the action only with privacy consent on record. */
  guard(action: () => Promise<void>): Promise<void>;
  apiLevel: number | null;
  permissions: Pick<Permissions, 'check' | 'request'>;
  /** The permission can no longer be asked for: offer the system settings. */
  offerSettings(): void;
  /** Resolves once the phone has a network: the token requests wait for it instead of failing at start. */
  waitForNetwork?: () => Promise<void>;
}

export interface PushEntry {
  /** Removes the subscriptions and any pending switch to the alarm tab. */
  stop(): void;
  /** Settles when the guarded permission and token steps have ended. */
  ready: Promise<void>;
}

async function askNotificationPermission(deps: PushEntryDeps): Promise<void> {
  if (deps.apiLevel === null || deps.apiLevel < NOTIFICATION_PERMISSION_API_LEVEL) return;
  if (await deps.permissions.check('notifications')) return;
  const result = await deps.permissions.request('notifications', NOTIFICATION_RATIONALE);
  if (result === 'never_ask_again') deps.offerSettings();
}

async function askForTokens(push: PushModule): Promise<void> {
  // Neither answers with the token: it arrives as "onPushTokenReceived" from whichever service the phone has.
  try {
    await push.getHuaweiToken();
  } catch (error) {
    log.warn('[Push] getHuaweiToken error:', error);
  }
  try {
    await push.getMiRegId();
  } catch (error) {
    log.warn('[Push] getMiRegId error:', error);
  }
}

/** Where alarm pushes enter the app: the launching notification, token and opened events, permission, tokens. */
export function startPushEntry(deps: PushEntryDeps): PushEntry {
  const { push } = deps;
  const pendingSwitches = new Set<ReturnType<typeof setTimeout>>();
  let stopped = false;

  const switchToAlarmsSoon = () => {
    if (stopped) return;
    const timer = setTimeout(() => {
      pendingSwitches.delete(timer);
      deps.openAlarmTab();
    }, ALARM_SWITCH_DELAY_MS);
    pendingSwitches.add(timer);
  };

  const subscriptions: Subscription[] = [];
  if (push) {
    push
      .getInitialNotification()
      .then((payload) => {
        if (payload === ALARM_PAYLOAD) switchToAlarmsSoon();
      })
      .catch((error: unknown) => log.warn('[Push] getInitialNotification error:', error));
    subscriptions.push(push.addListener('onPushTokenReceived', (token) => deps.setRegisterID(token)));
    subscriptions.push(
      push.addListener('onNotificationOpened', (payload) => {
        if (payload === ALARM_PAYLOAD) switchToAlarmsSoon();
      }),
    );
  }

  const ready = deps
    .guard(async () => {
      try {
        await askNotificationPermission(deps);
      } catch (error) {
        log.warn('[Push] 通知权限请求失败:', error);
      }
      if (!push || stopped) return;
      await deps.waitForNetwork?.();
      if (!stopped) await askForTokens(push);
    })
    .catch((error: unknown) => log.warn('[Push] 推送初始化失败:', error));

  return {
    ready,
    stop() {
      stopped = true;
      for (const subscription of subscriptions) subscription.remove();
      for (const timer of pendingSwitches) clearTimeout(timer);
      pendingSwitches.clear();
    },
  };
}
