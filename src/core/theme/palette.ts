/**
 * Every colour the app draws, by role. Screens take roles from the current palette (`usePalette`,
 * `themedStyles`), never a literal, so the dark palette reaches every screen. The light palette holds
 * the app's long-standing colours exactly; the dark one keeps each role's meaning at 4.5 : 1 for text.
 */
export interface Palette {
  scheme: 'light' | 'dark';
  /** Main text on `surface` and `background`. */
  text: string;
  /** Secondary text: values beside titles, times, hints. */
  textDim: string;
  /** Placeholders, chevrons, decorative icons and disabled text. */
  textFaint: string;
  /** Behind grouped rows and pages. */
  background: string;
  /** Rows, cards, dialogs, sheets. */
  surface: string;
  /** A lighter or darker patch inside a surface: pressed rows, chips, table heads. */
  surfaceMuted: string;
  /** A selected row or option. */
  selected: string;
  /** The brand blue: links, selected text, switches and buttons. */
  tint: string;
  /** Text and icons drawn on `bar` and on tinted buttons. */
  onTint: string;
  /** Text on `bar` that is not the current choice (inactive top tabs). */
  onTintDim: string;
  /** The title bar and other filled brand areas. */
  bar: string;
  /** Filled controls that cannot be pressed. */
  disabled: string;
  border: string;
  divider: string;
  /** Dimmed backdrop behind dialogs and sheets. */
  backdrop: string;
  shadow: string;
  /** Destructive actions and warnings written as text. */
  danger: string;
  /** The device status vocabulary. */
  status: {
    moving: string;
    still: string;
    offline: string;
    expired: string;
    asleep: string;
    unused: string;
    powerOff: string;
    alarm: string;
    /** The battery bar above 10 %. */
    charge: string;
  };
  /** Bars of the notices. */
  notice: { error: string; success: string; info: string };
  /** The empty-list picture's strokes and fills, lightest first. */
  picture: { ground: string; light: string; mid: string; line: string };
}

export const lightPalette: Palette = {
  scheme: 'light',
  text: '#333',
  textDim: '#666',
  textFaint: '#999',
  background: '#EEEDF3',
  surface: '#fff',
  surfaceMuted: '#f2f2f2',
  selected: '#e6f7ff',
  tint: '#2089dc',
  onTint: '#fff',
  onTintDim: '#f2f2f2',
  bar: '#2089dc',
  disabled: '#ccc',
  border: '#ddd',
  divider: '#eee',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  shadow: '#000',
  danger: '#ee0a24',
  status: {
    moving: '#4CAF50',
    still: '#2089dc',
    offline: '#FF5252',
    expired: '#FF0000',
    asleep: '#607D8B',
    unused: '#9E9E9E',
    powerOff: '#F7C722',
    alarm: '#ee0a24',
    charge: '#45D905',
  },
  notice: { error: '#B00020', success: '#4CAF50', info: '#2196F3' },
  picture: { ground: '#EEEEEE', light: '#F2F6FA', mid: '#E3EAF2', line: '#C9D4E0' },
};

export const darkPalette: Palette = {
  scheme: 'dark',
  text: '#e8e8ea',
  textDim: '#b4b4ba',
  textFaint: '#8e8e96',
  background: '#121214',
  surface: '#1e1e21',
  surfaceMuted: '#2a2a2e',
  selected: '#12314a',
  tint: '#5aaef0',
  onTint: '#ffffff',
  onTintDim: '#d8e6f2',
  bar: '#175f9a',
  disabled: '#55555c',
  border: '#3a3a40',
  divider: '#2e2e33',
  backdrop: 'rgba(0, 0, 0, 0.7)',
  shadow: '#000000',
  danger: '#ff6b7a',
  status: {
    moving: '#5fbf63',
    still: '#5aaef0',
    offline: '#ff6b6b',
    expired: '#ff5c5c',
    asleep: '#90a4ae',
    unused: '#a8a8a8',
    powerOff: '#F7C722',
    alarm: '#ff6b7a',
    charge: '#45D905',
  },
  notice: { error: '#cf3a4e', success: '#2e7d32', info: '#1976d2' },
  picture: { ground: '#2a2a2e', light: '#34343a', mid: '#2c3440', line: '#4a5566' },
};

export function paletteFor(scheme: 'light' | 'dark'): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}
