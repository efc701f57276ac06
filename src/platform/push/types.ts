import type { Subscription } from '../nativeModules';

export type PushEventName = 'onPushTokenReceived' | 'onNotificationOpened';

/** The push bridge (Huawei and Xiaomi push) as the app calls it. */
export interface PushModule {
  /** Registers with the vendor push services; present only when the native module offers it. Rejects when it fails. */
  registerPush?: () => Promise<void>;
  /** Payload text of the notification that launched the app, or null. "alarm" marks an alarm. */
  getInitialNotification(): Promise<string | null>;
  /** "onPushTokenReceived" carries the push token, "onNotificationOpened" the tapped notification's text. */
  addListener(event: PushEventName, listener: (payload: string) => void): Subscription;
  /** Asks the vendor service for a token; the token itself arrives as "onPushTokenReceived". */
  getHuaweiToken(): Promise<void>;
  getMiRegId(): Promise<void>;
  /** The number on the launcher icon; 0 clears it. */
  setBadgeNumber(count: number): Promise<void>;
}

export interface PushBinding {
  /** The push bridge, or null when this build or platform has none. */
  getPushModule(): PushModule | null;
  /** The platform has no vendor push at all (a browser): its absence is expected, not a fault. */
  absentByDesign: boolean;
}

export const PUSH_MODULE_NAME = 'ORLPushModule';
