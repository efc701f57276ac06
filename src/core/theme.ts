import type { MD3Theme } from 'react-native-paper';
// The theme's own module: the package index would bring every component of the kit into the page.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { installFocusRing } from './focusRing';
import { PRIMARY_COLOR } from './layout/sharedStyles';

/** The one surface of every dialog: the kit tints its dialogs (lavender), the app's own are white. */
export const DIALOG_SURFACE = '#ffffff';

/**
 * The kit's light theme in the app's blue; dialogs (the kit's level-3 surface) on the app's one
 * dialog surface; everything else stays the kit's default.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY_COLOR,
    elevation: { ...MD3LightTheme.colors.elevation, level3: DIALOG_SURFACE },
  },
};

installFocusRing(PRIMARY_COLOR);
