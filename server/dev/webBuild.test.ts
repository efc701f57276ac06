/*
 * Checks that the folder of a web build follows from its public settings alone. Each environment
 * passes through settingsForPort, publicSettings and webRootForSettings, and the resulting paths
 * are compared. Nothing is built or read from disk, so the root need not exist.
 */
import path from 'node:path';

import { publicSettings, settingsForPort, webRootForSettings } from './webBuild';

const ROOT = '/repo';

describe('web builds of different settings live side by side', () => {
  const rootFor = (env: Record<string, string>) =>
    webRootForSettings(ROOT, publicSettings(settingsForPort(env as NodeJS.ProcessEnv)));

  it('keeps dist/web for the default settings', () => {
    expect(rootFor({})).toBe(path.join(ROOT, 'dist', 'web'));
  });

  it('gives two servers on two ports two folders, each stable across starts', () => {
    const first = rootFor({ PORT: '8080' });
    const second = rootFor({ PORT: '8081' });
    expect(first).not.toBe(second);
    expect(rootFor({ PORT: '8081' })).toBe(second);
    for (const root of [first, second]) {
      expect(path.dirname(root)).toBe(path.join(ROOT, 'dist'));
      expect(root).not.toBe(path.join(ROOT, 'dist', 'web'));
    }
  });

  it('tells a build for another backend apart from one for the same backend set twice', () => {
    const real = { EXPO_PUBLIC_API_URL: 'https://api.example.com/app' };
    // The spread makes a second object with equal content, so the folder must depend on the values
    // and not on the object.
    expect(rootFor(real)).toBe(rootFor({ ...real }));
    expect(rootFor(real)).not.toBe(rootFor({ EXPO_PUBLIC_API_URL: 'https://api.example.com/app', EXPO_PUBLIC_LOGIN_CODE: '1234' }));
  });
});
