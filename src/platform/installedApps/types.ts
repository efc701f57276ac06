export interface NativeAppInstalledChecker {
  isAppInstalled?: (packageName: string) => unknown;
}

export interface InstalledAppsBinding {
  getChecker(): NativeAppInstalledChecker | null;
  /** False where no app can be installed or seen at all (a browser): a missing checker is expected there. */
  seesApps(): boolean;
}

export const INSTALLED_APPS_MODULE_NAME = 'AppInstalledChecker';
