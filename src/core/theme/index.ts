export { darkPalette, lightPalette, paletteFor, type Palette } from './palette';
export { themedStyles, ThemeProvider, usePalette } from './ThemeProvider';
export { appDarkTheme, appTheme, DIALOG_SURFACE, paperThemeFor } from './paperTheme';
