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
  /** The right pane of the split layout, behind what it shows. */
  pane: string;
  /** A field or control floating over the map or the login picture. */
  floating: string;
  /** A lighter or darker patch inside a surface: pressed rows, chips, table heads. */
  surfaceMuted: string;
  /** A selected menu row or alarm. */
  selected: string;
  /** The highlighted device of the list. */
  selectedRow: string;
  /** The brand blue: links, selected text, switches and buttons. */
  tint: string;
  /** Text on the light yellow of "关机", where white cannot be read. */
  textOnYellow: string;
  /** Text and icons drawn on `bar` and on tinted buttons. */
  onTint: string;
  /** Text on a filled `tint` button where the tint is light (the dark scheme). */
  onLightTint: string;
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
  /** No paint: a border kept only for its room, a frame the kit draws. */
  clear: string;
  /** Destructive actions and warnings written as text. */
  danger: string;
  /** The count badge on a tab. */
  badge: string;
  /** A band that warns without alarming (the offline line): its ground and its text. */
  caution: { background: string; text: string };
  /** The dark veil of a label floating over a list or the map, and its text. */
  veil: string;
  onVeil: string;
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
  /** The alarm kinds' pictures: hues of their own, the same in both schemes. */
  alarmIcon: {
    fenceOut: string;
    fenceIn: string;
    powerLow: string;
    voltage: string;
    offline: string;
    removalTool: string;
    removalDisc: string;
    vibration: string;
    overspeed: string;
    frame: string;
  };
  /** Colours that belong to someone else's mark (WeChat). */
  brand: { wechat: string };
  /** The track and the live trail drawn on the map. */
  trail: string;
  /** Bars of the notices. */
  notice: { error: string; success: string; info: string };
  /** The empty-list picture's strokes and fills, lightest first. */
  picture: { ground: string; light: string; mid: string; side: string; line: string };
  /** Behind the map's tiles while they load. */
  mapGround: string;
  /** The sky behind the login form, top to bottom. */
  loginSky: readonly [string, string, string];
  /** A drawn fence and the default outline of a map overlay. */
  fence: { stroke: string; fill: string };
  overlay: { stroke: string; fill: string };
}

const ALARM_ICON_HUES = {
  fenceOut: '#F5A623',
  fenceIn: '#2089dc',
  powerLow: '#F0506E',
  voltage: '#FF9800',
  offline: '#5C6BC0',
  removalTool: '#2089dc',
  removalDisc: '#F44336',
  vibration: '#FFA000',
  overspeed: '#FF5722',
  frame: '#D6DEE8',
};

export const lightPalette: Palette = {
  scheme: 'light',
  text: '#333',
  textDim: '#666',
  textFaint: '#999',
  background: '#EEEDF3',
  surface: '#fff',
  pane: '#F8F9FA',
  floating: 'rgba(255,255,255,0.95)',
  surfaceMuted: '#f2f2f2',
  selected: '#e6f7ff',
  selectedRow: '#e3f2fd',
  tint: '#2089dc',
  onTint: '#fff',
  textOnYellow: '#333333',
  onLightTint: '#fff',
  onTintDim: '#f2f2f2',
  bar: '#2089dc',
  disabled: '#ccc',
  border: '#ddd',
  divider: '#eee',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  shadow: '#000',
  clear: 'transparent',
  danger: '#ee0a24',
  badge: '#FF3B30',
  caution: { background: '#fff3cd', text: '#7a5a00' },
  veil: 'rgba(0, 0, 0, 0.6)',
  onVeil: '#ffffff',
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
  alarmIcon: ALARM_ICON_HUES,
  brand: { wechat: '#07C160' },
  trail: '#ff0000',
  notice: { error: '#B00020', success: '#4CAF50', info: '#2196F3' },
  picture: { ground: '#EEEEEE', light: '#F2F6FA', mid: '#E3EAF2', side: '#D7E1EC', line: '#C9D4E0' },
  mapGround: '#eef1f4',
  loginSky: ['#1565c0', '#2089dc', '#7cc4f4'],
  fence: { stroke: '#FF33FFCC', fill: '#1791fc66' },
  overlay: { stroke: '#2089dc', fill: '#2089dc33' },
};

export const darkPalette: Palette = {
  scheme: 'dark',
  text: '#e8e8ea',
  textDim: '#b4b4ba',
  textFaint: '#8e8e96',
  background: '#121214',
  surface: '#1e1e21',
  pane: '#161618',
  floating: 'rgba(30,30,33,0.95)',
  surfaceMuted: '#2a2a2e',
  selected: '#12314a',
  selectedRow: '#163a57',
  tint: '#5aaef0',
  onTint: '#ffffff',
  textOnYellow: '#333333',
  onLightTint: '#0b2236',
  onTintDim: '#d8e6f2',
  bar: '#175f9a',
  disabled: '#55555c',
  border: '#3a3a40',
  divider: '#2e2e33',
  backdrop: 'rgba(0, 0, 0, 0.7)',
  shadow: '#000000',
  clear: 'transparent',
  danger: '#ff6b7a',
  badge: '#e0342a',
  caution: { background: '#3b3214', text: '#f2d98c' },
  veil: 'rgba(0, 0, 0, 0.72)',
  onVeil: '#f2f2f2',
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
  alarmIcon: { ...ALARM_ICON_HUES, frame: '#4a5566' },
  brand: { wechat: '#07C160' },
  trail: '#ff3b3b',
  notice: { error: '#cf3a4e', success: '#2e7d32', info: '#1976d2' },
  picture: { ground: '#2a2a2e', light: '#34343a', mid: '#2c3440', side: '#323c4a', line: '#4a5566' },
  mapGround: '#1b1f24',
  loginSky: ['#0d3c73', '#175f9a', '#3b7fb8'],
  fence: { stroke: '#FF33FFCC', fill: '#1791fc66' },
  overlay: { stroke: '#5aaef0', fill: '#5aaef033' },
};

export function paletteFor(scheme: 'light' | 'dark'): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}

type Flat = Record<string, string>;

function flatten(palette: Palette): Flat {
  const flat: Flat = {};
  const walk = (node: object, prefix: string) => {
    for (const [key, value] of Object.entries(node)) {
      if (typeof value === 'string') flat[prefix + key] = value;
      else if (value && typeof value === 'object') walk(value, `${prefix}${key}.`);
    }
  };
  walk(palette, '');
  delete flat.scheme;
  return flat;
}

/** Light colour → the same role's colour in the dark palette (the first role holding it wins). */
const darkByLight: ReadonlyMap<string, string> = (() => {
  const light = flatten(lightPalette);
  const dark = flatten(darkPalette);
  const map = new Map<string, string>();
  for (const [role, colour] of Object.entries(light)) {
    const key = colour.toLowerCase();
    if (!map.has(key)) map.set(key, dark[role]);
  }
  return map;
})();

/**
 * A colour a view-model chose from the light palette (a status, a notice), drawn in `palette`'s
 * scheme: its role's colour there; a colour of no role comes back as it is.
 */
export function recolour(palette: Palette, colour: string): string {
  if (palette.scheme === 'light') return colour;
  return darkByLight.get(colour.toLowerCase()) ?? colour;
}
