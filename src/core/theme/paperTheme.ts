import type { MD3Theme } from 'react-native-paper';
// The themes' own modules: the package index would bring every component of the kit into the page.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { installFocusRing } from '../focusRing';
import { darkPalette, lightPalette, type Palette } from './palette';

/** The one surface of every dialog: the kit tints its dialogs (lavender), the app's own are white. */
export const DIALOG_SURFACE = '#ffffff';

/**
 * The kit's MD3 theme of the palette's scheme in the app's roles: primary is the tint, dialogs (the
 * kit's level-3 surface) and menus on the palette's surface, text in its text colours.
 */
export function paperThemeFor(palette: Palette): MD3Theme {
  const base = palette.scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const dialogSurface = palette.scheme === 'dark' ? palette.surface : DIALOG_SURFACE;
  return {
    ...base,
    dark: palette.scheme === 'dark',
    colors: {
      ...base.colors,
      primary: palette.tint,
      // The dark scheme's light blue takes dark text on filled buttons, as the kit's own dark theme does.
      onPrimary: palette.scheme === 'dark' ? palette.onLightTint : palette.onTint,
      ...(palette.scheme === 'dark'
        ? {
            background: palette.background,
            surface: palette.surface,
            onSurface: palette.text,
            onSurfaceVariant: palette.textDim,
            onBackground: palette.text,
            outline: palette.textFaint,
            error: palette.danger,
          }
        : {}),
      elevation: { ...base.colors.elevation, level3: dialogSurface },
    },
  };
}

export const appTheme: MD3Theme = paperThemeFor(lightPalette);
export const appDarkTheme: MD3Theme = paperThemeFor(darkPalette);

installFocusRing(lightPalette.tint);
