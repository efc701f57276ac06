/**
 * `npx tsx scripts/loginGlyphs.ts`: writes the login page's icon outlines, read from the installed
 * icon font, to src/app/webBuild/loginGlyphPaths.ts, so the browser's login page draws its few
 * icons as SVG instead of downloading the whole font. A test checks the file against the font.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadSync } from 'opentype.js';

import { LOGIN_GLYPHS, type LoginGlyph } from '../src/app/webBuild/loginGlyphs';

const ROOT = path.join(__dirname, '..');
export const ICON_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const GLYPH_PATHS_FILE = path.join(ROOT, 'src/app/webBuild/loginGlyphPaths.ts');

/** The em square is drawn as a 24-unit box, the icon set's own grid: the glyph sits where the font puts it. */
export const GLYPH_BOX = 24;

/** Each login glyph's outline as SVG path data in a GLYPH_BOX square, top left origin. */
export function readLoginGlyphPaths(fontFile = ICON_FONT): Record<LoginGlyph, string> {
  const font = loadSync(fontFile);
  const top = (font.ascender / font.unitsPerEm) * GLYPH_BOX;
  const paths = {} as Record<LoginGlyph, string>;
  for (const name of Object.keys(LOGIN_GLYPHS) as LoginGlyph[]) {
    const glyph = font.charToGlyph(String.fromCodePoint(LOGIN_GLYPHS[name]));
    if (glyph.index === 0) throw new Error(`the icon font has no glyph for ${name}`);
    paths[name] = glyph.getPath(0, top, GLYPH_BOX).toPathData(2);
  }
  return paths;
}

export function glyphPathsSource(paths: Record<LoginGlyph, string>): string {
  const entries = Object.entries(paths).map(([name, d]) => `  ${JSON.stringify(name)}: ${JSON.stringify(d)},`);
  return [
    '// Written by scripts/loginGlyphs.ts from the installed icon font; do not edit by hand.',
    "import type { LoginGlyph } from './loginGlyphs';",
    '',
    `export const GLYPH_BOX = ${GLYPH_BOX};`,
    '',
    'export const LOGIN_GLYPH_PATHS: Record<LoginGlyph, string> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(GLYPH_PATHS_FILE, glyphPathsSource(readLoginGlyphPaths()));
  console.log(`wrote ${path.relative(ROOT, GLYPH_PATHS_FILE)}`);
}
