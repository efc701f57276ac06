/** Navigation to screens that arrive with later parts of the app: go there once the route exists. */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { log } from '../core/log';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'navigate'>;

/** Whether this navigator or one above it knows the route. */
export function hasRoute(navigation: AnyNavigation | undefined, name: string): boolean {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    const names = current.getState?.()?.routeNames as readonly string[] | undefined;
    if (names?.includes(name)) return true;
    current = current.getParent?.() as AnyNavigation | undefined;
  }
  return false;
}

/** Navigates when some navigator holds the route; logs and stays otherwise. */
export function navigateWhenRegistered(navigation: AnyNavigation, name: string, params?: object): boolean {
  if (!hasRoute(navigation, name)) {
    log.warn(`[Map] ${name} 页面尚不可用`);
    return false;
  }
  navigation.navigate(name, params);
  return true;
}
