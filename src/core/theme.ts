import type { MD3Theme } from 'react-native-paper';
// The theme's own module: the package index would bring every component of the kit into the page.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { PRIMARY_COLOR } from './layout/sharedStyles';

/** The kit's light theme in the app's blue; everything else stays the kit's default. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: PRIMARY_COLOR },
};
