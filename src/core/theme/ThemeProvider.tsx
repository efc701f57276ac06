import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colorModeStore, schemeFor, type ColorModeStore } from './colorMode';
import { paletteFor } from './palette';
import { PaletteContext } from './paletteContext';
import { appDarkTheme, appTheme } from './paperTheme';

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
