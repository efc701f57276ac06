import { fakeInstalledChecker, testBuildPhone } from '../testBuild';
import type { InstalledAppsBinding } from './types';

const testPhone = testBuildPhone();

// A browser cannot see the phone's apps, nor install one (the browser tests' build answers from the
// phone the test describes, unless the test asks for a plain browser).
const seesApps = () => testPhone !== null && !testPhone.appsUnseen;

export const installedAppsBinding = {
  getChecker: () => (testPhone && seesApps() ? fakeInstalledChecker(testPhone) : null),
  seesApps,
} satisfies InstalledAppsBinding;
