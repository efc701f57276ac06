/** Facts about the handset and this app; null where the platform does not tell. */
export interface DeviceFacts {
  manufacturer: string | null;
  brand: string | null;
  /** Android API level (33 = Android 13); null off Android. */
  apiLevel: number | null;
  /** The installed app's version string. */
  appVersion: string | null;
  /** The app's name as the phone shows it. */
  displayName: string;
}

/** The app's own display name, for platforms that do not report one. */
export const APP_DISPLAY_NAME = 'dedOdariderUro';

export interface DeviceFactsBinding {
  read(): DeviceFacts;
}
