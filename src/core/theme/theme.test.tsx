import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contrastRatio } from '../layout/contrast';
import { createMemoryLogger, setLogger } from '../log';
import { COLOR_MODE_OPTIONS, createColorModeStore, knownColorMode, schemeFor } from './colorMode';
import { darkPalette, lightPalette, recolour, type Palette } from './palette';
import { usePalette } from './paletteContext';
import { ThemeProvider } from './ThemeProvider';

/** Text role on the role behind it, as the screens draw them. */
const TEXT_PAIRS: readonly [keyof Palette, keyof Palette][] = [
  ['text', 'surface'],
  ['text', 'background'],
  ['text', 'pane'],
  ['text', 'selected'],
  ['text', 'selectedRow'],
  ['textDim', 'surface'],
  ['textDim', 'background'],
  ['tint', 'surface'],
  ['danger', 'surface'],
  ['onTint', 'bar'],
  ['onTintDim', 'bar'],
  ['onLightTint', 'tint'],
];

/** Fixed by the app's long-standing light look: white on the brand blue (bold titles), blue and red links. */
const LIGHT_AS_GIVEN = new Set(['onTint/bar', 'onTintDim/bar', 'tint/surface', 'danger/surface', 'onLightTint/tint']);

describe('the palettes', () => {
  it.each(TEXT_PAIRS)('dark: %s on %s reads at 4.5 : 1 or more', (fg, bg) => {
    expect(contrastRatio(darkPalette[fg] as string, darkPalette[bg] as string)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(TEXT_PAIRS.filter(([fg, bg]) => !LIGHT_AS_GIVEN.has(`${fg}/${bg}`)))('light: %s on %s reads at 4.5 : 1 or more', (fg, bg) => {
    expect(contrastRatio(lightPalette[fg] as string, lightPalette[bg] as string)).toBeGreaterThanOrEqual(4.5);
  });

  it('dark: every status colour written as text reads on the surface, and faint text at 4.5 : 1 too', () => {
    const { status } = darkPalette;
    for (const colour of [status.moving, status.still, status.offline, status.expired, status.asleep, status.unused, darkPalette.textFaint]) {
      expect([colour, contrastRatio(colour, darkPalette.surface) >= 4.5]).toEqual([colour, true]);
    }
  });

  it("keeps the app's own light colours exactly", () => {
    expect(lightPalette).toMatchObject({
      tint: '#2089dc',
      text: '#333',
      textDim: '#666',
      background: '#EEEDF3',
      surface: '#fff',
      border: '#ddd',
      selected: '#e6f7ff',
      selectedRow: '#e3f2fd',
      pane: '#F8F9FA',
      status: { moving: '#4CAF50', offline: '#FF5252', expired: '#FF0000', asleep: '#607D8B', unused: '#9E9E9E', powerOff: '#F7C722' },
      notice: { error: '#B00020', success: '#4CAF50', info: '#2196F3' },
    });
  });

  it.each([
    ['#4CAF50', darkPalette.status.moving],
    ['#ff5252', darkPalette.status.offline],
    ['#2089dc', darkPalette.tint],
    ['#123456', '#123456'],
  ])('a view-model colour %s is drawn as %s in the dark scheme, as it is in the light one', (colour, dark) => {
    expect(recolour(darkPalette, colour)).toBe(dark);
    expect(recolour(lightPalette, colour)).toBe(colour);
  });
});

describe('深色模式', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['on', 'light', 'dark'],
    ['off', 'dark', 'light'],
  ] as const)('%s with the system %s draws %s', (mode, system, scheme) => {
    expect(schemeFor(mode, system)).toBe(scheme);
  });

  it('takes a stored choice only when it is one of the three', () => {
    expect(knownColorMode({ value: 'on' })).toEqual(COLOR_MODE_OPTIONS[1]);
    for (const stored of [null, { value: 'dark' }, { value: 1 }, {}]) expect(knownColorMode(stored)).toBeNull();
  });

  function Probe() {
    return <Text>{usePalette().scheme}</Text>;
  }

  it('follows the system until a choice is made, then the choice; the choice is stored', async () => {
    await AsyncStorage.clear();
    const modes = createColorModeStore();
    render(
      <ThemeProvider modes={modes} systemScheme="dark">
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('dark')).toBeOnTheScreen();
    act(() => modes.choose(COLOR_MODE_OPTIONS[2]));
    expect(screen.getByText('light')).toBeOnTheScreen();
    await act(async () => {});
    expect(JSON.parse((await AsyncStorage.getItem('darkMode')) ?? 'null')).toEqual({ label: '关', value: 'off' });
  });

  it('starts from the stored choice; a store that fails leaves it following the system', async () => {
    const stored = createColorModeStore();
    await stored.load(async () => ({ label: '开', value: 'on' }));
    expect(stored.get().value).toBe('on');
    const logger = createMemoryLogger();
    const restore = setLogger(logger);
    const failing = createColorModeStore();
    await failing.load(async () => {
      throw new Error('no store');
    });
    restore();
    expect(failing.get().value).toBe('system');
    expect(logger.lines).toEqual([{ level: 'warn', text: '[Theme] darkMode 读取失败: no store' }]);
  });
});
