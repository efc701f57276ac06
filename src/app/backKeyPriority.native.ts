import { BackHandler } from 'react-native';

import { fireBackKey } from '../platform/backKey';
import type { Subscription } from '../platform/nativeModules';

/**
 * Android asks the newest back-key listener first. The navigation container adds its own listener
 * (close the top screen) when it mounts, so ours is added again after it: the root-screen rule and
 * the screens' handlers must be asked before the navigation pops a screen.
 */
export function attachBackKeyAfterNavigation(): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', fireBackKey);
}
