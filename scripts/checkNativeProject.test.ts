/*
 * Runs checkAndroidProject against small hand-written Android trees in a temporary folder, so
 * neither Expo nor Gradle is needed. The complete set of files must give an empty problem list.
 * Each failing case replaces or leaves out one file of that set and must give exactly one problem.
 * The tests share the folder through `dir`, made anew before each test and removed after it, so no
 * case sees another's files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkAndroidProject } from './checkNativeProject';

const EXPECTED = { applicationId: 'com.orlenta.tracker', permissions: ['android.permission.CALL_PHONE', 'android.permission.ACCESS_FINE_LOCATION'] };

/**
 * Keys are paths below the Android folder. The Kotlin path must spell the expected application id
 * with slashes, because the check derives it from there: com.orlenta.tracker becomes
 * com/orlenta/tracker.
 */
const GOOD = {
  'app/build.gradle': "android {\n    namespace 'com.orlenta.tracker'\n    defaultConfig {\n        applicationId 'com.orlenta.tracker'\n    }\n}\n",
  'app/src/main/AndroidManifest.xml':
    '<manifest>\n  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>\n  <uses-permission android:name="android.permission.CALL_PHONE"/>\n</manifest>\n',
  'app/src/main/java/com/orlenta/tracker/MainApplication.kt':
    'override fun onCreate() {\n    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {\n      OkHttpClientProvider.createClientBuilder(this).followRedirects(false).followSslRedirects(false).build()\n    })\n}\n',
};

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'native-check-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(files: Record<string, string | null>): void {
  for (const [name, text] of Object.entries(files)) {
    // A null overrides the good text in the spread, so the file is never written and the check
    // finds it absent.
    if (text === null) continue;
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
}

describe('the generated Android project check', () => {
  it('passes a project with everything the plugins write', () => {
    write(GOOD);
    expect(checkAndroidProject(dir, EXPECTED)).toEqual([]);
  });

  it.each([
    ['the redirect client is missing', { 'app/src/main/java/com/orlenta/tracker/MainApplication.kt': 'override fun onCreate() {}\n' }, /never follows redirects/],
    ['redirects are still followed over TLS', { 'app/src/main/java/com/orlenta/tracker/MainApplication.kt': GOOD['app/src/main/java/com/orlenta/tracker/MainApplication.kt'].replace('followSslRedirects(false)', 'followSslRedirects(true)') }, /never follows redirects/],
    ['a permission is missing', { 'app/src/main/AndroidManifest.xml': '<manifest>\n  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>\n</manifest>\n' }, /CALL_PHONE/],
    ['the application id is another', { 'app/build.gradle': "defaultConfig {\n    applicationId 'com.example.app'\n}\n" }, /applicationId is not com\.orlenta\.tracker/],
    ['MainApplication.kt sits under another package', { 'app/src/main/java/com/orlenta/tracker/MainApplication.kt': null }, /MainApplication\.kt was not generated/],
  ])('fails when %s', (_case, change, problem) => {
    write({ ...GOOD, ...change });
    const problems = checkAndroidProject(dir, EXPECTED);
    // Exactly one problem shows that a fault in one file does not set off the checks of the
    // others.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
