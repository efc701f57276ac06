import type { Subscription } from '../nativeModules';
import { backKeyBinding as platformBinding } from './binding';
import type { BackKeyBinding, BackKeyHandler } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: BackKeyBinding = platformBinding;

export type { BackKeyHandler } from './types';

const handlers: BackKeyHandler[] = [];
let attached: Subscription | null = null;

/** Newest handler first, as Android does; true when one consumed the key. */
function dispatch(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

/** Listens to the device's back key while the subscription lasts. */
export function subscribeBackKey(handler: BackKeyHandler): Subscription {
  handlers.push(handler);
  if (handlers.length === 1) attached = binding.attach(dispatch);
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      handlers.splice(handlers.lastIndexOf(handler), 1);
      if (handlers.length === 0) {
        attached?.remove();
        attached = null;
      }
    },
  };
}

/**
 * Presses the back key as the device would: runs the handlers and tells whether one consumed it
 * (false: the platform's default would apply). For tests, and for a web shell that maps a key to it.
 */
export function fireBackKey(): boolean {
  return dispatch();
}
