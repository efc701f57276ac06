/**
 * `npm run check:native [project dir]`: makes the Android project with `expo prebuild` in a scratch
 * copy (never in the checkout) and checks that the app's config plugins wrote what the app needs:
 * the HTTP client that never follows redirects in MainApplication.kt, the permissions the features
 * ask for in AndroidManifest.xml, and the application id. No Gradle build (no Android SDK needed).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_DEFAULTS } from '../src/core/config';
import { ANDROID_PERMISSIONS } from '../src/platform/permissions/types';

const REPO_ROOT = path.join(__dirname, '..');
/** Left out of the scratch copy: installed or generated, not sources. */
const NOT_COPIED = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo', path.join('e2e', 'artifacts')]);

export interface NativeExpectations {
  applicationId: string;
  permissions: readonly string[];
}

/** What the generated project must hold, or the list of what it lacks. */
export function checkAndroidProject(androidDir: string, expected: NativeExpectations): string[] {
  const problems: string[] = [];
  const read = (relative: string): string | null => {
    const file = path.join(androidDir, relative);
    if (existsSync(file)) return readFileSync(file, 'utf8');
    problems.push(`${relative} was not generated`);
    return null;
  };

  const gradle = read('app/build.gradle');
  if (gradle !== null && !new RegExp(`applicationId ['"]${expected.applicationId.replaceAll('.', '\\.')}['"]`).test(gradle)) {
    problems.push(`app/build.gradle: applicationId is not ${expected.applicationId}`);
  }

  const manifest = read('app/src/main/AndroidManifest.xml');
  if (manifest !== null) {
    for (const permission of expected.permissions) {
      if (!manifest.includes(`<uses-permission android:name="${permission}"`)) {
        problems.push(`AndroidManifest.xml: no <uses-permission> for ${permission}`);
      }
    }
  }

  const mainApplication = read(`app/src/main/java/${expected.applicationId.replaceAll('.', '/')}/MainApplication.kt`);
  if (mainApplication !== null) {
    const installed =
      /OkHttpClientProvider\.setOkHttpClientFactory\(/.test(mainApplication) &&
      /\.followRedirects\(false\)/.test(mainApplication) &&
      /\.followSslRedirects\(false\)/.test(mainApplication);
    if (!installed) problems.push('MainApplication.kt: the HTTP client that never follows redirects is not installed');
  }
  return problems;
}

function copyProject(from: string, to: string): void {
  cpSync(from, to, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(from, source)),
  });
  // The plugins and the template come from the installed packages; prebuild installs nothing.
  symlinkSync(path.join(from, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

function main(): number {
  const project = path.resolve(process.argv[2] ?? REPO_ROOT);
  const scratch = mkdtempSync(path.join(tmpdir(), 'orlenta-prebuild-'));
  try {
    copyProject(project, scratch);
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
      encoding: 'utf8',
    });
    if (prebuild.status !== 0) {
      console.error(`expo prebuild failed (exit ${prebuild.status ?? prebuild.signal}):\n${prebuild.stdout}${prebuild.stderr}`);
      return 1;
    }
    const applicationId = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || DEMO_DEFAULTS.androidPackage;
    const problems = checkAndroidProject(path.join(scratch, 'android'), {
      applicationId,
      permissions: Object.values(ANDROID_PERMISSIONS),
    });
    if (problems.length > 0) {
      console.error(`the generated Android project lacks what the config plugins must write:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      return 1;
    }
    console.log(`native project ok: ${applicationId}, ${Object.values(ANDROID_PERMISSIONS).length} permissions, no-redirect HTTP client`);
    return 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(main());
