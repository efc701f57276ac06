/*
 * Checks the web build's icon component against the full icon font: the small login map must agree
 * with it, and names outside that map must still draw once the full set has loaded.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import PaperIconSet, { LOGIN_GLYPHS } from './paperIconSet.web';

const glyphOf = (name: string) => String.fromCodePoint(MaterialCommunityIcons.glyphMap[name as keyof typeof MaterialCommunityIcons.glyphMap]);

describe('the UI kit icon set of the web build', () => {
  it.each(Object.entries(LOGIN_GLYPHS))('draws %s with the code point of the full set', (name, code) => {
    // A code point that differed would draw another glyph, or none, from the same font.
    expect(code).toBe(MaterialCommunityIcons.glyphMap[name as keyof typeof MaterialCommunityIcons.glyphMap]);
  });

  it('draws a login glyph from its own small map', async () => {
    render(<PaperIconSet name="lock" size={24} testID="login-glyph" />);
    // Once the font has loaded, as every icon of the set waits for it.
    expect(await screen.findByTestId('login-glyph')).toHaveTextContent(glyphOf('lock'));
  });

  it('draws any other name from the full set, which it loads with the screens behind the login', async () => {
    render(<PaperIconSet name="bell" size={24} testID="other-glyph" />);
    // Nothing may be drawn before the import settles; the longer timeout below replaces the
    // library's one-second default to give it time.
    expect(screen.queryByTestId('other-glyph')).toBeNull();
    expect(await screen.findByTestId('other-glyph', {}, { timeout: 10_000 })).toHaveTextContent(glyphOf('bell'));
  });
});
