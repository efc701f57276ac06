/*
 * Checks both ways the icon set draws a name: login glyphs at once as SVG outlines, other names
 * through the full set once it is loaded. The small map and the written outlines are copies of
 * data in the installed icon package, so two of the tests compare them with their source and fail
 * when the two drift apart.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { setBehindLoginImportForTest, type BehindLogin } from '../loadBehindLogin';
import { readLoginGlyphPaths } from '../../../scripts/loginGlyphs';
import { GLYPH_BOX, LOGIN_GLYPH_PATHS } from './loginGlyphPaths';
import PaperIconSet, { LOGIN_GLYPHS, setFullIconSet } from './paperIconSet.web';

const fullCode = (name: string) => Number(MaterialCommunityIcons.glyphMap[name as keyof typeof MaterialCommunityIcons.glyphMap]);
/**
 * These code points lie above 0xFFFF, so `fromCodePoint` is needed: 0xf033e becomes a pair of
 * UTF-16 units, which `fromCharCode` would cut to one wrong character.
 */
const glyphOf = (name: string) => String.fromCodePoint(fullCode(name));

describe('the UI kit icon set of the web build', () => {
  it.each(Object.entries(LOGIN_GLYPHS))('draws %s with the code point of the full set', (name, code) => {
    expect(code).toBe(fullCode(name));
  });

  it('draws a login glyph at once as its outline, in the size and colour asked for, without the font', () => {
    const { UNSAFE_root } = render(<PaperIconSet name="lock" size={30} color="#2089dc" />);
    const [svg] = UNSAFE_root.findAll((node) => node.type === 'svg');
    expect(svg.props).toMatchObject({ width: 30, height: 30, viewBox: `0 0 ${GLYPH_BOX} ${GLYPH_BOX}` });
    const [path] = UNSAFE_root.findAll((node) => node.type === 'path');
    expect(path.props).toMatchObject({ d: LOGIN_GLYPH_PATHS.lock, fill: '#2089dc' });
  });

  it('keeps the written outlines those of the installed font', () => {
    expect(LOGIN_GLYPH_PATHS).toEqual(readLoginGlyphPaths());
  });

  it('draws any other name from the full set once the screens behind the login have brought it', async () => {
    let arrive!: () => void;
    const undo = setBehindLoginImportForTest(
      () =>
        new Promise<BehindLogin>((resolve) => {
          // As the browser build's late parts do when the code behind the login arrives.
          arrive = () => {
            // The set has to be in place before the promise resolves, since the loader then
            // returns whatever set it holds.
            setFullIconSet(MaterialCommunityIcons);
            resolve({} as BehindLogin);
          };
        }),
    );
    try {
      render(<PaperIconSet name="bell" size={24} testID="other-glyph" />);
      // The placeholder is an empty text without the icon's props, so the test id is missing until
      // the full set draws.
      expect(screen.queryByTestId('other-glyph')).toBeNull();
      arrive();
      expect(await screen.findByTestId('other-glyph')).toHaveTextContent(glyphOf('bell'));
    } finally {
      undo();
    }
  });
});
