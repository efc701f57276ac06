/*
 * Forwards Android's hardware back press; dispatch's boolean tells React Native whether it was
 * consumed.
 */
import { BackHandler } from 'react-native';

import type { BackKeyBinding } from './types';

export const backKeyBinding = {
  attach: (dispatch) => BackHandler.addEventListener('hardwareBackPress', dispatch),
} satisfies BackKeyBinding;
