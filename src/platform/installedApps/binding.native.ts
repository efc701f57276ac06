/*
 * Fetches the installed-app checker from the native modules at each call and reports apps as
 * visible.
 */
import { getNativeModule } from '../nativeModules';
import { INSTALLED_APPS_MODULE_NAME, type InstalledAppsBinding, type NativeAppInstalledChecker } from './types';

export const installedAppsBinding = {
  getChecker: () => getNativeModule<NativeAppInstalledChecker>(INSTALLED_APPS_MODULE_NAME),
  seesApps: () => true,
} satisfies InstalledAppsBinding;
