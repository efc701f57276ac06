export { darkPalette, lightPalette, paletteFor, recolour, type Palette } from './palette';
export { themedStyles, usePalette, useTone } from './paletteContext';
export { ThemeProvider } from './ThemeProvider';
export { appDarkTheme, appTheme, DIALOG_SURFACE, paperThemeFor } from './paperTheme';
