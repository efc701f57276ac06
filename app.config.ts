import type { ExpoConfig } from 'expo/config';
import { withMainApplication, type ConfigPlugin } from 'expo/config-plugins';

import { register } from 'tsx/cjs/api';

// The settings module is TypeScript; the config loader reads only this file, so load it through tsx.
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readConfig } = require('./src/core/config') as typeof import('./src/core/config');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installNoRedirectClient } = require('./src/core/api/androidNoRedirects') as typeof import('./src/core/api/androidNoRedirects');
unregister();

// React Native's Android HTTP client follows redirects to any host; the API must not.
const withNoRedirects: ConfigPlugin = (expoConfig) =>
  withMainApplication(expoConfig, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication must be Kotlin to install the HTTP client');
    mod.modResults.contents = installNoRedirectClient(mod.modResults.contents);
    return mod;
  });

// Fails the build early on a malformed or non-HTTPS setting, before the app would refuse it at start.
const settings = readConfig({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  tokenKey: process.env.EXPO_PUBLIC_TOKEN_KEY,
  tokenIv: process.env.EXPO_PUBLIC_TOKEN_IV,
  loginCode: process.env.EXPO_PUBLIC_LOGIN_CODE,
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
});

const config: ExpoConfig = {
  name: 'dedOdariderUro',
  slug: 'dedodariderouro',
  version: '1.0.0',
  orientation: 'default',
  // The app follows Android's night mode unless "深色模式" says otherwise; 'light' would pin it.
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: settings.androidPackage,
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
      'CALL_PHONE',
    ],
  },
  web: {
    name: 'Orlenta智能资产物联网系统',
    shortName: 'Orlenta',
    lang: 'zh-CN',
    bundler: 'metro',
    output: 'single',
  },
  extra: {
    displayName: 'dedOdariderUro',
    // No Expo Router here: naming its root keeps the CLI from guessing src/app and saying so at every build.
    router: { root: 'src/app' },
  },
};

export default withNoRedirects(config);
