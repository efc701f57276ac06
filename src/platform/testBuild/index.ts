import { completePhone, type TestBuildPhone } from './fakes';

export { fakeInstalledChecker, recordingUrlOpener, recordingWeChat, type TestBuildPhone } from './fakes';

/** Set only for the browser tests' web build (named literally, so the bundler inlines it). */
const IS_TEST_BUILD = process.env.EXPO_PUBLIC_TEST_BUILD === '1';

type TestWindow = { __orlentaTestPhone?: Partial<TestBuildPhone> };

/**
 * The browser tests' phone, on `window.__orlentaTestPhone` (a test may describe it there before
 * the app loads); null in every other build.
 */
export function testBuildPhone(): TestBuildPhone | null {
  if (!IS_TEST_BUILD) return null;
  if (!phone) {
    const host = globalThis as TestWindow;
    // One object for every binding, so a test changing it later reaches them all.
    phone = completePhone(host.__orlentaTestPhone);
    host.__orlentaTestPhone = phone;
  }
  return phone;
}

let phone: TestBuildPhone | null = null;
