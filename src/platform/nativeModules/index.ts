import { NativeModules } from 'react-native';

/**
 * Where the app's own native modules are looked up. Every lookup happens at call time, so a test can
 * install fakes (or take a module away) without reloading anything.
 */
let override: Readonly<Record<string, unknown>> | null = null;

/** The native module of that name, or null when this build or platform does not carry it. */
export function getNativeModule<T extends object>(name: string): T | null {
  const source: Readonly<Record<string, unknown>> = override ?? (NativeModules as Record<string, unknown>);
  const found = source[name];
  return typeof found === 'object' && found !== null ? (found as T) : null;
}

/**
 * Test seam: look modules up in `modules` instead of React Native's registry; null goes back to the
 * registry. Returns a function that restores what was installed before.
 */
export function setNativeModulesForTest(modules: Readonly<Record<string, unknown>> | null): () => void {
  const previous = override;
  override = modules;
  return () => {
    override = previous;
  };
}

/** A native call that may answer with a promise, a value or nothing; always a promise here. */
export function callNative<T>(call: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** What every subscription of the platform layer gives back. */
export interface Subscription {
  remove(): void;
}
