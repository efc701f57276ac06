import type { InstalledAppsBinding } from './types';

// A browser cannot see the phone's apps: every app counts as not installed.
export const installedAppsBinding = {
  getChecker: () => null,
} satisfies InstalledAppsBinding;
