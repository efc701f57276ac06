import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { setBehindLoginImportForTest, type BehindLogin } from '../loadBehindLogin';
import PaperIconSet, { LOGIN_GLYPHS, setFullIconSet } from './paperIconSet.web';

const fullCode = (name: string) => Number(MaterialCommunityIcons.glyphMap[name as keyof typeof MaterialCommunityIcons.glyphMap]);
const glyphOf = (name: string) => String.fromCodePoint(fullCode(name));

describe('the UI kit icon set of the web build', () => {
  it.each(Object.entries(LOGIN_GLYPHS))('draws %s with the code point of the full set', (name, code) => {
    expect(code).toBe(fullCode(name));
  });

  it('draws a login glyph from its own small map', async () => {
    render(<PaperIconSet name="lock" size={24} testID="login-glyph" />);
    // Once the font has loaded, as every icon of the set waits for it.
    expect(await screen.findByTestId('login-glyph')).toHaveTextContent(glyphOf('lock'));
  });

  it('draws any other name from the full set once the screens behind the login have brought it', async () => {
    let arrive!: () => void;
    const undo = setBehindLoginImportForTest(
      () =>
        new Promise<BehindLogin>((resolve) => {
          // As the browser build's late parts do when the code behind the login arrives.
          arrive = () => {
            setFullIconSet(MaterialCommunityIcons);
            resolve({} as BehindLogin);
          };
        }),
    );
    try {
      render(<PaperIconSet name="bell" size={24} testID="other-glyph" />);
      expect(screen.queryByTestId('other-glyph')).toBeNull();
      arrive();
      expect(await screen.findByTestId('other-glyph')).toHaveTextContent(glyphOf('bell'));
    } finally {
      undo();
    }
  });
});
