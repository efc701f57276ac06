import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colorModeStore, schemeFor, type ColorModeStore } from './colorMode';
import { lightPalette, paletteFor, recolour, type Palette } from './palette';
import { appDarkTheme, appTheme } from './paperTheme';

const PaletteContext = createContext<Palette>(lightPalette);

/** The palette of the scheme drawn now. */
export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/** Turns a view-model's light-palette colour (a status, a notice) into the current scheme's. */
export function useTone(): (colour: string) => string {
  const palette = usePalette();
  return useMemo(() => (colour: string) => recolour(palette, colour), [palette]);
}

/**
 * A style table built from the palette, once per scheme: `const useStyles = themedStyles((c) => ({…}))`
 * at module level, `const styles = useStyles()` in the component.
 */
export function themedStyles<T>(build: (palette: Palette) => T): () => T {
  const built = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let table = built.get(palette);
    if (!table) {
      table = build(palette);
      built.set(palette, table);
    }
    return table;
  };
}

export interface ThemeProviderProps {
  children?: ReactNode;
  modes?: ColorModeStore;
  /** Fixes the scheme (tests, the pre-drawn login page). */
  scheme?: 'light' | 'dark';
  /** Stands in for the system's setting (tests). */
  systemScheme?: 'light' | 'dark' | null;
}

/** The palette and the kit's theme of the chosen scheme: "深色模式" or, when following, the system's. */
export function ThemeProvider({ children, modes = colorModeStore, scheme: fixed, systemScheme }: ThemeProviderProps) {
  const mode = useSyncExternalStore(modes.subscribe, () => modes.get().value, () => modes.get().value);
  const reported = useColorScheme();
  const system = systemScheme !== undefined ? systemScheme : reported;
  useEffect(() => {
    if (!fixed) void modes.load();
  }, [fixed, modes]);
  const scheme = fixed ?? schemeFor(mode, system);
  const palette = paletteFor(scheme);
  const paperTheme = scheme === 'dark' ? appDarkTheme : appTheme;
  return useMemo(
    () => (
      <PaletteContext.Provider value={palette}>
        <PaperProvider theme={paperTheme}>{children}</PaperProvider>
      </PaletteContext.Provider>
    ),
    [palette, paperTheme, children],
  );
}
