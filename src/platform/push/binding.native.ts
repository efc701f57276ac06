/*
 * Adapts the native push module to the promise-based interface the app calls. A lookup fetches the
 * native object afresh and wraps it on first sight; the wrapper checks that a method exists before
 * calling it and turns the outcome into a promise. Wrapper and emitter are cached per native
 * object, so repeated lookups share them.
 */
import { NativeEventEmitter, type NativeModule } from 'react-native';

import { callNative, getNativeModule } from '../nativeModules';
import { PUSH_MODULE_NAME, type PushBinding, type PushModule } from './types';

/** The native module's shape as far as we rely on it; every member may be missing. */
interface NativePushModule {
  registerPush?: () => unknown;
  getInitialNotification?: () => unknown;
  getHuaweiToken?: () => unknown;
  getMiRegId?: () => unknown;
  setBadgeNumber?: (count: number) => unknown;
  addListener?: (eventName: string) => void;
  removeListeners?: (count: number) => void;
}

/**
 * Weak keys give a swapped-in module, such as a test fake, its own entries, and the maps alone
 * keep no dropped module alive.
 */
const emitters = new WeakMap<NativePushModule, NativeEventEmitter>();
const wrappers = new WeakMap<NativePushModule, PushModule>();

function emitterFor(native: NativePushModule): NativeEventEmitter {
  let emitter = emitters.get(native);
  if (!emitter) {
    // Android needs only the module; addListener/removeListeners are optional there.
    emitter = new NativeEventEmitter(native as NativeModule);
    emitters.set(native, emitter);
  }
  return emitter;
}

function invoke(native: NativePushModule, name: 'getHuaweiToken' | 'getMiRegId'): Promise<void> {
  const method = native[name];
  if (typeof method !== 'function') {
    return Promise.reject(new Error(`${PUSH_MODULE_NAME}.${name} is not available`));
  }
  // `call(native)` keeps `this` on the module once the method is detached; the answer is dropped,
  // leaving only success or failure.
  return callNative(() => method.call(native)).then(() => undefined);
}

function wrap(native: NativePushModule): PushModule {
  // Read once, when wrapping: the key is left out if the method is missing, so callers can test
  // for it. The other methods are looked up at each call.
  const registerPush = native.registerPush;
  return {
    // The native promise is handed on, so a failed registration reads as one.
    ...(typeof registerPush === 'function'
      ? { registerPush: () => callNative(() => registerPush.call(native)).then(() => undefined) }
      : {}),
    async getInitialNotification() {
      const method = native.getInitialNotification;
      if (typeof method !== 'function') return null;
      // A native failure rejects here; null stands only for a missing method or an answer that is
      // not text.
      const payload = await callNative(() => method.call(native));
      return typeof payload === 'string' ? payload : null;
    },
    addListener(event, listener) {
      return emitterFor(native).addListener(event, (payload: unknown) => {
        // A payload that is not text carries neither a token nor a notification we know.
        if (typeof payload === 'string') listener(payload);
      });
    },
    getHuaweiToken: () => invoke(native, 'getHuaweiToken'),
    getMiRegId: () => invoke(native, 'getMiRegId'),
    setBadgeNumber(count) {
      const method = native.setBadgeNumber;
      if (typeof method !== 'function') {
        return Promise.reject(new Error(`${PUSH_MODULE_NAME}.setBadgeNumber is not available`));
      }
      // The count goes through unchanged, with no range check.
      return callNative(() => method.call(native, count)).then(() => undefined);
    },
  };
}

export const pushBinding = {
  getPushModule() {
    const native = getNativeModule<NativePushModule>(PUSH_MODULE_NAME);
    if (!native) return null;
    let wrapper = wrappers.get(native);
    if (!wrapper) {
      wrapper = wrap(native);
      wrappers.set(native, wrapper);
    }
    return wrapper;
  },
  absentByDesign: false,
} satisfies PushBinding;
