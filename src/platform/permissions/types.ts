export type PermissionName = 'fineLocation' | 'coarseLocation' | 'notifications' | 'callPhone';

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** The explanation the system shows before it asks (Android only). */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

export type PermissionResults = Partial<Record<PermissionName, PermissionResult>>;

export interface Permissions {
  check(name: PermissionName): Promise<boolean>;
  request(name: PermissionName, rationale?: PermissionRationale): Promise<PermissionResult>;
  /** Asks for several at once (one system prompt where the platform allows). */
  requestMany(names: readonly PermissionName[]): Promise<PermissionResults>;
}

/** The Android runtime permission behind each name. */
export const ANDROID_PERMISSIONS: Readonly<Record<PermissionName, string>> = {
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  coarseLocation: 'android.permission.ACCESS_COARSE_LOCATION',
  notifications: 'android.permission.POST_NOTIFICATIONS',
  callPhone: 'android.permission.CALL_PHONE',
};
