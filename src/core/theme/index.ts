export { darkPalette, lightPalette, paletteFor, recolour, type Palette } from './palette';
export { themedStyles, ThemeProvider, usePalette, useTone } from './ThemeProvider';
export { appDarkTheme, appTheme, DIALOG_SURFACE, paperThemeFor } from './paperTheme';
