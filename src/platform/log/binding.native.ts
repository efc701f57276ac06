/*
 * Bridges the app's recorder calls to the native build's module, which is looked up again at every
 * getLogModule call. A missing method or a rejected call ends as a log entry instead of reaching
 * the caller.
 */
import { log } from '../../core/log';
import { callNative, getNativeModule } from '../nativeModules';
import { LOG_MODULE_NAME, type LogBinding, type LogModule } from './types';

interface NativeLogModule {
  startLogging?: () => unknown;
  stopLogging?: () => unknown;
}

function run(native: NativeLogModule, name: keyof NativeLogModule): void {
  const method = native[name];
  if (typeof method !== 'function') {
    log.warn(`[Log] ${LOG_MODULE_NAME}.${name} is not available`);
    return;
  }
  // Reading the method into a variable drops its receiver, so call() passes the module back as
  // this.
  callNative(() => method.call(native)).catch((error: unknown) => log.error(`[Log] ${name} error:`, error));
}

export const logBinding = {
  getLogModule(): LogModule | null {
    const native = getNativeModule<NativeLogModule>(LOG_MODULE_NAME);
    if (!native) return null;
    return {
      startLogging: () => run(native, 'startLogging'),
      stopLogging: () => run(native, 'stopLogging'),
    };
  },
} satisfies LogBinding;
