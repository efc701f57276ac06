import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { log } from '../../core/log';
import { loadBehindLogin } from '../loadBehindLogin';

/**
 * The glyphs the login page draws through the UI kit (its fields, check boxes and the statement's
 * close button), with their code points in the full Material Community set.
 */
export const LOGIN_GLYPHS = {
  account: 0xf0004,
  lock: 0xf033e,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'shield-check': 0xf0565,
  'checkbox-marked': 0xf0132,
  'checkbox-blank-outline': 0xf0131,
  close: 0xf0156,
} as const;

// The full set's own family and font file: the browser fetches the font once for both sets.
const FONT_FAMILY = 'material-community';
// In the web build a font module is its URL.
const FONT_URL: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
// The style element and rule the font loader of the full set writes: it then finds the font loaded.
const FONT_STYLE_ID = 'expo-generated-fonts';

let fontReady = typeof document === 'undefined' || typeof FONT_URL !== 'string';
let fontLoading: Promise<void> | null = null;

/** Declares the icon font as the full set's loader does and resolves once the browser has it. */
function loadIconFont(): Promise<void> {
  fontLoading ??= (async () => {
    let style = document.getElementById(FONT_STYLE_ID);
    if (!(style instanceof HTMLStyleElement)) {
      style = document.createElement('style');
      style.id = FONT_STYLE_ID;
      document.head.appendChild(style);
    }
    const rule = `@font-face{font-family:${JSON.stringify(FONT_FAMILY)};src:url(${JSON.stringify(FONT_URL)})}`;
    const sheet = (style as HTMLStyleElement).sheet;
    if (sheet) sheet.insertRule(rule, sheet.cssRules.length);
    else style.appendChild(document.createTextNode(rule));
    if (typeof document.fonts?.load === 'function') await document.fonts.load(`1em ${JSON.stringify(FONT_FAMILY)}`);
    fontReady = true;
  })().catch((error: unknown) => {
    fontLoading = null;
    log.error('[Icons] icon font failed to load:', error);
  });
  return fontLoading;
}

type LoginGlyph = keyof typeof LOGIN_GLYPHS;

/** Draws one login glyph as the full set draws any: nothing until the font is there, then the glyph. */
function LoginIcon({ name, size = 12, color, style, ...rest }: IconProps<LoginGlyph>) {
  const [ready, setReady] = useState(fontReady);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void loadIconFont().then(() => {
      if (alive && fontReady) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [ready]);
  if (!ready) return <Text />;
  return (
    <Text
      selectable={false}
      {...rest}
      style={[{ fontSize: size, color }, style, { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(LOGIN_GLYPHS[name])}
    </Text>
  );
}

type AnyIconProps = IconProps<string>;
type IconSet = ComponentType<AnyIconProps>;
export type FullIconSet = typeof MaterialCommunityIcons;

let fullSet: IconSet | null = null;
let loading: Promise<IconSet> | null = null;

/** The screens behind the login bring the full set; from then on every name draws at once. */
export function setFullIconSet(set: FullIconSet): void {
  // Any name may be asked for; the set itself draws "?" for one it does not know.
  fullSet = set as unknown as IconSet;
}

/** Loads the full set with the screens behind the login (its glyph map alone is about 180 KB of script). */
function loadFullIconSet(): Promise<IconSet> {
  loading ??= loadBehindLogin().then(
    // Its code hands the full set over as it arrives.
    () => fullSet as IconSet,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Until the full map is there the icon draws as one whose font is still loading: nothing. */
function FullSetIcon(props: AnyIconProps) {
  const [Icon, setIcon] = useState<IconSet | null>(() => fullSet);
  useEffect(() => {
    if (Icon) return;
    let alive = true;
    loadFullIconSet().then(
      (loaded) => alive && setIcon(() => loaded),
      (error: unknown) => log.error('[Icons] full icon set failed to load:', error),
    );
    return () => {
      alive = false;
    };
  }, [Icon]);
  return Icon ? <Icon {...props} /> : <Text />;
}

function isLoginGlyph(name: string): name is LoginGlyph {
  return Object.prototype.hasOwnProperty.call(LOGIN_GLYPHS, name);
}

/**
 * The UI kit's icon set in the browser: the login page's glyphs from a small map, every other
 * name from the full set, loaded behind the login.
 */
export default function PaperIconSet(props: AnyIconProps) {
  return isLoginGlyph(props.name) ? <LoginIcon {...props} name={props.name} /> : <FullSetIcon {...props} />;
}
