import type { ExitAppBinding } from './types';
import { BackHandler } from 'react-native';

/** Ends the app the way Android's back key does on the last screen. */
export const exitAppBinding = {
  exitApp: () => BackHandler.exitApp(),
} satisfies ExitAppBinding;
