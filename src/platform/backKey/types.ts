import type { Subscription } from '../nativeModules';

/** Returns true when it consumed the key; false leaves it to the next handler or the platform. */
export type BackKeyHandler = () => boolean;

export interface BackKeyBinding {
  /** Connects the platform's back key to `dispatch`; null where the platform has no back key of ours. */
  attach(dispatch: () => boolean): Subscription | null;
}
