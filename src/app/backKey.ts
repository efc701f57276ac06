/** Routes on which the back key asks whether to leave the app, by layout. */
export const PHONE_ROOT_ROUTES: readonly string[] = ['List', 'Login'];
// The device tab shows only its list there, so the list's own route is the innermost one on "查车".
export const PAD_LANDSCAPE_ROOT_ROUTES: readonly string[] = ['Device', 'List', 'Login', 'Home', 'Alarm', 'Profile', 'Customer'];

export function rootRoutesFor(padLandscape: boolean): readonly string[] {
  return padLandscape ? PAD_LANDSCAPE_ROOT_ROUTES : PHONE_ROOT_ROUTES;
}

/**
 * What the back key does: nothing of ours while navigation is not ready (the platform's default
 * applies), the exit dialog on a root route, otherwise the navigation's own back.
 */
export type BackKeyOutcome = 'default' | 'exit-dialog' | 'navigation';

export interface BackKeyContext {
  navigationReady: boolean;
  /** The innermost focused route, if any. */
  currentRoute: string | undefined;
  padLandscape: boolean;
}

export function decideBackKey({ navigationReady, currentRoute, padLandscape }: BackKeyContext): BackKeyOutcome {
  if (!navigationReady) return 'default';
  if (currentRoute !== undefined && rootRoutesFor(padLandscape).includes(currentRoute)) return 'exit-dialog';
  return 'navigation';
}
