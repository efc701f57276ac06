import { callNative } from '../nativeModules';
import { installedAppsBinding as platformBinding } from './binding';
import type { InstalledAppsBinding } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: InstalledAppsBinding = platformBinding;

/**
 * Whether an app with that Android package name is installed. A missing checker counts as not
 * installed; a failing check rejects, so the caller can log it.
 */
export async function isAppInstalled(packageName: string): Promise<boolean> {
  const checker = binding.getChecker();
  const method = checker?.isAppInstalled;
  if (!checker || typeof method !== 'function') return false;
  const answer = await callNative(() => method.call(checker, packageName));
  return answer === true;
}

/** Whether apps can be seen and installed here; a browser offers the providers' web pages instead. */
export function canInstallApps(): boolean {
  return binding.seesApps();
}
