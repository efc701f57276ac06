import { fireBackKey } from '../platform/backKey';
import type { Subscription } from '../platform/nativeModules';
import { navigationRef } from '../core/navigation/navigationRef';

const GUARD = { orlentaBackKey: true };

/**
 * In the browser the back button is the back key: a guard entry in the page's history catches it,
 * the app's handlers are asked first, then the navigation closes its top screen, and the guard is
 * laid again so the next press is caught too.
 */
export function attachBackKeyAfterNavigation(): Subscription {
  if (typeof window === 'undefined' || !window.history) return { remove() {} };
  window.history.pushState(GUARD, '');
  const onPopState = () => {
    if (!fireBackKey() && navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    window.history.pushState(GUARD, '');
  };
  window.addEventListener('popstate', onPopState);
  return { remove: () => window.removeEventListener('popstate', onPopState) };
}
