import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import { log } from '../../core/log';
import { loadBehindLogin } from '../loadBehindLogin';
import { GLYPH_BOX, LOGIN_GLYPH_PATHS } from './loginGlyphPaths';
import { LOGIN_GLYPHS, type LoginGlyph } from './loginGlyphs';

export { LOGIN_GLYPHS } from './loginGlyphs';

type LoginIconProps = IconProps<LoginGlyph>;

/**
 * Draws one login glyph as an SVG of its outline in the font, in the box the font's glyph fills
 * (the em square, as tall as the font size): no font to wait for, so it paints with the form.
 */
function LoginIcon({ name, size = 12, color, style, testID }: LoginIconProps) {
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: `0 0 ${GLYPH_BOX} ${GLYPH_BOX}`,
      style: [style, styles.glyph],
      'aria-hidden': true,
      focusable: 'false',
      testID,
      children: createElement('path', { d: LOGIN_GLYPH_PATHS[name], fill: color ?? 'currentColor' }),
    },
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

const styles = StyleSheet.create({
  // The outline keeps its box and, as the kit's icon text, takes no pointer.
  glyph: { flexShrink: 0, pointerEvents: 'none' },
});
