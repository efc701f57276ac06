/*
 * Runs the web hot-update client on the page's real fetch, location and visibility events.
 */
import type { Subscription } from '../nativeModules';
import type { HotUpdateBinding } from './types';
import { createWebHotUpdateClient, findRunningBundle } from './webClient';

function onPageShown(listener: () => void): Subscription {
  const handler = () => {
    // The event also fires when the tab gets hidden, which must not start a check.
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return { remove: () => document.removeEventListener('visibilitychange', handler) };
}

export const hotUpdateBinding = {
  createHotUpdateClient: (options) =>
    createWebHotUpdateClient(options, {
      // Wrapped because browsers reject fetch called as a method of another object.
      fetch: (input, init) => fetch(input, init),
      origin: window.location.origin,
      runningBundle: () => findRunningBundle(document),
      reload: () => window.location.reload(),
      onForeground: onPageShown,
    }),
} satisfies HotUpdateBinding;
