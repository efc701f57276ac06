import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type Navigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'navigate'>;

/** Whether this navigator or one above it has a screen of that name. */
export function routeExists(navigation: Navigation | undefined, name: string): boolean {
  let current = navigation;
  while (current) {
    const names = current.getState?.()?.routeNames as readonly string[] | undefined;
    if (names?.includes(name)) return true;
    current = current.getParent?.() as Navigation | undefined;
  }
  return false;
}

/** Navigates to a screen that may not be part of this build yet; answers whether it went. */
export function navigateIfRegistered(navigation: Navigation, name: string, params?: object): boolean {
  if (!routeExists(navigation, name)) return false;
  navigation.navigate(name, params);
  return true;
}

/** What a control answers while the screen it leads to is not part of the app yet. */
export const UNDER_DEVELOPMENT = '功能正在开发中,敬请期待...';
