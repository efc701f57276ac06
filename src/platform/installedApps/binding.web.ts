import { fakeInstalledChecker, testBuildPhone } from '../testBuild';
import type { InstalledAppsBinding } from './types';

const testPhone = testBuildPhone();

// A browser cannot see the phone's apps: every app counts as not installed (the browser tests'
// build answers from the phone the test describes).
export const installedAppsBinding = {
  getChecker: () => (testPhone ? fakeInstalledChecker(testPhone) : null),
} satisfies InstalledAppsBinding;
