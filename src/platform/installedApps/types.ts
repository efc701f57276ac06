/**
 * Describes the native checker, whose method may be absent and whose answer is untyped.
 */
export interface NativeAppInstalledChecker {
  isAppInstalled?: (packageName: string) => unknown;
}

export interface InstalledAppsBinding {
  getChecker(): NativeAppInstalledChecker | null;
}

export const INSTALLED_APPS_MODULE_NAME = 'AppInstalledChecker';
