/*
 * Renders a lazily loaded screen while the import behind it is replaced by a fake module, so each
 * test decides whether and when the load succeeds. The fakes hold just HomeScreen, hence the
 * casts. Each replacement returns a function that undoes it, collected in a list that is run after
 * every test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryLogger, setLogger } from '../core/log';
import { expectConsole } from '../testing/expectConsole';
import { lazyScreen, LOAD_FAILED_TEXT } from './lazyScreens';
import { loadBehindLogin, setBehindLoginImportForTest, type BehindLogin } from './loadBehindLogin';

describe('a screen behind the login', () => {
  let restores: (() => void)[] = [];
  // Taking the entries out with splice(0) also empties the list, so no restore runs a second time
  // after a later test.
  afterEach(() => restores.splice(0).forEach((restore) => restore()));

  it('loads on first show and gets the props the stack hands it', async () => {
    const Shown = ({ route }: { route: { params: { deviceName: string } } }) => <Text>{`追踪 ${route.params.deviceName}`}</Text>;
    restores = [setBehindLoginImportForTest(async () => ({ HomeScreen: Shown }) as unknown as BehindLogin)];
    const Lazy = lazyScreen('HomeScreen');
    render(<Lazy route={{ params: { deviceName: '京A12345' } }} />);
    expect(await screen.findByText('追踪 京A12345')).toBeTruthy();
  });

  it('offers a retry when the load fails, and really loads again on a press', async () => {
    const logger = createMemoryLogger();
    const Shown = () => <Text>主页</Text>;
    // The first call rejects and later ones resolve. Two calls are expected below: the first show
    // and the press. If the failed promise were kept, the press would fail again and the count
    // would stay at 1.
    const load = jest
      .fn<Promise<BehindLogin>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValue({ HomeScreen: Shown } as unknown as BehindLogin);
    restores = [setLogger(logger), setBehindLoginImportForTest(load)];
    // React reports the error its boundary caught.
    expectConsole('error', 'Loading chunk 3 failed');
    const Lazy = lazyScreen('HomeScreen');
    render(<Lazy />);
    fireEvent.press(await screen.findByText(LOAD_FAILED_TEXT));
    expect(await screen.findByText('主页')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(logger.lines.some((line) => line.text.includes('Loading chunk 3 failed'))).toBe(true);
  });

  it('draws a screen fetched ahead in its first render, without suspending', async () => {
    const Shown = () => <Text>主页</Text>;
    restores = [setBehindLoginImportForTest(async () => ({ HomeScreen: Shown }) as unknown as BehindLogin)];
    const Lazy = lazyScreen('HomeScreen');
    // The screen was created before this load ended, so the loaded module has to be looked up at
    // render time, not when lazyScreen is called.
    await loadBehindLogin();
    render(<Lazy />);
    // No waiting: a suspended boundary would hold the screen back for a while.
    expect(screen.getByText('主页')).toBeOnTheScreen();
  });
});
