/** The palette of the scheme drawn now, for any view; kept apart from the kit so the map's own page can read it. */
import { createContext, useContext, useMemo } from 'react';

import { lightPalette, recolour, type Palette } from './palette';

export const PaletteContext = createContext<Palette>(lightPalette);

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
