/*
 * Runs the push bridge against fake native modules, from the lookup through index down to the
 * events. Each test installs its fake with setNativeModulesForTest and keeps the returned undo
 * function in restore, which afterEach calls. Events are sent through DeviceEventEmitter, the
 * emitter that NativeEventEmitter listens on, so no native code is needed.
 */
import { DeviceEventEmitter } from 'react-native';

import { setNativeModulesForTest } from '../nativeModules';
import { pushBinding as webPushBinding } from './binding.web';
import { getPushModule } from './index';

/**
 * A complete module by default; an override of undefined plays a build whose native side lacks
 * that method.
 */
function fakePushModule(overrides: Record<string, unknown> = {}) {
  return {
    registerPush: jest.fn(),
    getInitialNotification: jest.fn(async () => 'alarm'),
    getHuaweiToken: jest.fn(async () => undefined),
    getMiRegId: jest.fn(async () => undefined),
    setBadgeNumber: jest.fn(async () => undefined),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    ...overrides,
  };
}

/**
 * Starts as a no-op so that afterEach can call it even when a test fails before installing
 * anything.
 */
let restore: () => void = () => {};
afterEach(() => restore());

describe('ORLPushModule', () => {
  it('is absent when the build has no push bridge, and always in the browser', () => {
    restore = setNativeModulesForTest({});
    expect(getPushModule()).toBeNull();
    // The browser binding is imported directly, since index resolves to the native one in this
    // run.
    expect(webPushBinding.getPushModule()).toBeNull();
  });

  // Text passes through unchanged, whatever it says; an object becomes null even when it holds the
  // text 'alarm'.
  it.each([
    ['alarm', 'alarm'],
    ['other', 'other'],
    [null, null],
    [{ payload: 'alarm' }, null],
  ])('getInitialNotification answering %j gives %j', async (answer, expected) => {
    restore = setNativeModulesForTest({ ORLPushModule: fakePushModule({ getInitialNotification: async () => answer }) });
    await expect(getPushModule()!.getInitialNotification()).resolves.toBe(expected);
  });

  it('offers registerPush only when the native module does', () => {
    restore = setNativeModulesForTest({ ORLPushModule: fakePushModule({ registerPush: undefined }) });
    expect(getPushModule()!.registerPush).toBeUndefined();
    restore();
    // A new native object is needed here: wrappers are kept per object, and the presence of
    // registerPush is decided when wrapping.
    const native = fakePushModule();
    restore = setNativeModulesForTest({ ORLPushModule: native });
    void getPushModule()!.registerPush!();
    // Checked without awaiting, so the native call has to start synchronously.
    expect(native.registerPush).toHaveBeenCalledTimes(1);
  });

  // The throwing row matters because a synchronous throw must also arrive as a rejection;
  // otherwise the call itself would throw before outcome is set.
  it.each([
    ['resolves', () => Promise.resolve(), true],
    ['rejects', () => Promise.reject(new Error('HMS missing')), false],
    ['throws', () => { throw new Error('HMS missing'); }, false],
  ])('hands on a registration that %s', async (_name, registerPush, succeeds) => {
    restore = setNativeModulesForTest({ ORLPushModule: fakePushModule({ registerPush: jest.fn(registerPush) }) });
    const outcome = getPushModule()!.registerPush!();
    if (succeeds) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow('HMS missing');
  });

  it('passes the badge number and asks both vendors for a token', async () => {
    const native = fakePushModule();
    restore = setNativeModulesForTest({ ORLPushModule: native });
    const push = getPushModule()!;
    await push.setBadgeNumber(0);
    await push.getHuaweiToken();
    await push.getMiRegId();
    // Zero must reach the native side as a real count, not be dropped as an empty value.
    expect(native.setBadgeNumber).toHaveBeenCalledWith(0);
    // Jest numbers calls across all mocks, so the smaller number proves that Huawei was asked
    // first.
    expect(native.getHuaweiToken.mock.invocationCallOrder[0]).toBeLessThan(native.getMiRegId.mock.invocationCallOrder[0]);
  });

  it('rejects an operation the native module lacks, so the caller can log it', async () => {
    restore = setNativeModulesForTest({ ORLPushModule: fakePushModule({ getMiRegId: undefined }) });
    await expect(getPushModule()!.getMiRegId()).rejects.toThrow('ORLPushModule.getMiRegId is not available');
  });

  it('delivers token and notification events until the subscription is removed', () => {
    restore = setNativeModulesForTest({ ORLPushModule: fakePushModule() });
    const push = getPushModule()!;
    const tokens: string[] = [];
    const opened: string[] = [];
    const tokenSub = push.addListener('onPushTokenReceived', (token) => tokens.push(token));
    const openedSub = push.addListener('onNotificationOpened', (text) => opened.push(text));

    DeviceEventEmitter.emit('onPushTokenReceived', 'hw-token');
    // Not text, so the wrapper drops it and the listener never sees it.
    DeviceEventEmitter.emit('onPushTokenReceived', { not: 'text' });
    DeviceEventEmitter.emit('onNotificationOpened', 'alarm');
    tokenSub.remove();
    // Sent after tokenSub was removed, so tokens keeps only 'hw-token'; openedSub is independent
    // and is removed on its own.
    DeviceEventEmitter.emit('onPushTokenReceived', 'mi-token');
    openedSub.remove();
    DeviceEventEmitter.emit('onNotificationOpened', 'alarm');

    expect(tokens).toEqual(['hw-token']);
    expect(opened).toEqual(['alarm']);
  });
});
