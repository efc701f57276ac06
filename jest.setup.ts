/**
 * Jest setup for every test file.
 *
 * THE RULE: a test run is silent. A console.error or console.warn in a test fails that test
 * (jest-fail-on-console), so a real warning (act, a library deprecation, a React key) is seen the
 * day it appears. A test that makes one on purpose declares it where it is expected:
 *
 *   import { expectConsole } from '../testing/expectConsole';
 *   expectConsole('error', 'Loading chunk 3 failed');   // the line is kept out; the test fails if it never comes
 *
 * Warnings are fixed at their cause: a test awaits what it started (`await act(...)` around a
 * press whose handler goes on after a promise, a store dispatch or a navigation wrapped in act).
 *
 * Our own log (src/core/log) goes to a memory recorder during tests instead of the console; a test
 * that checks what was logged installs its own with setLogger(createMemoryLogger()).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { afterEach, beforeEach } from '@jest/globals';
import failOnConsole from 'jest-fail-on-console';

import { createMemoryLogger, setLogger } from './src/core/log';
import { isExpectedConsoleLine } from './src/testing/expectConsole';

// Hooks run in the order they are registered, so the order below matters:
// 1. What the test started (a navigation, an animation, a storage read) lands over the next frames
//    (requestAnimationFrame is a zero timeout here): let those frames run inside act, then unmount
//    inside act, instead of letting them land unwrapped while the testing library's own clean-up
//    waits a turn before it unmounts.
afterEach(async () => {
  if (!isSomethingRendered()) return;
  if (!isFakeTimers()) {
    await testingLibrary.act(async () => {
      for (let frame = 0; frame < 4; frame += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  await testingLibrary.cleanupAsync();
});

function isSomethingRendered(): boolean {
  // Read through the module: the library replaces its `screen` export on every render.
  return !testingLibrary.screen.isDetached;
}

function isFakeTimers(): boolean {
  return typeof (setTimeout as { clock?: unknown }).clock === 'object' || jest.isMockFunction(setTimeout);
}

// 2. The testing library's clean-up (registered when it is first loaded): unmounts what was rendered.
const testingLibrary = require('@testing-library/react-native') as typeof import('@testing-library/react-native');

// 3. Last, the console check, so a warning from the clean-up fails the test too.
failOnConsole({
  errorMessage: (level, bold) =>
    `Expected test not to call ${bold(`console.${level}()`)}. Fix its cause; if the test means to make it, ` +
    `declare it with ${bold(`expectConsole('${level}', pattern)`)} from src/testing/expectConsole.`,
  shouldFailOnError: true,
  shouldFailOnWarn: true,
  silenceMessage: (message, level) => isExpectedConsoleLine(message, level),
});

let restoreLogger = () => {};
beforeEach(() => {
  restoreLogger();
  restoreLogger = setLogger(createMemoryLogger());
});

// The preset's native-module mock reports React Native 1000.0.0, so libraries that branch on the
// version (the stack navigator's interaction handles) take the old path and touch the deprecated
// InteractionManager. Report the version that is installed.
{
  const { NativeModules } = require('react-native');
  const [major, minor, patch] = (require('react-native/package.json').version as string).split('.').map(Number);
  const constants = NativeModules.PlatformConstants.getConstants();
  NativeModules.PlatformConstants.getConstants = () => ({ ...constants, reactNativeVersion: { major, minor, patch, prerelease: undefined } });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Always connected; a test that switches the network installs a fake (setNetworkForTest).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The web view's native module does not exist under Jest: any screen that imports it (the track
// playback) would fail to load. A test that looks at the page it is given mocks it itself.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: { source?: { uri?: string } }) => createElement(View, { testID: 'web-view', accessibilityLabel: props.source?.uri }) };
});
