/*
 * Hands expo-splash-screen to createSplash as the API it drives.
 */
import * as SplashScreen from 'expo-splash-screen';

import { createSplash, type Splash } from './splash';

export const splashBinding = createSplash(SplashScreen) satisfies Splash;
