import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryLogger, setLogger } from '../core/log';
import { lazyScreen, LOAD_FAILED_TEXT, setScreenLoaderForTest } from './lazyScreens';

function HomeStandIn({ greeting }: { greeting?: string }) {
  return <Text>{`主页 ${greeting ?? ''}`}</Text>;
}

describe('screens loaded behind the login', () => {
  let restores: (() => void)[] = [];
  afterEach(() => restores.splice(0).forEach((restore) => restore()));

  it('offer a retry when the load fails, and really load again on a press', async () => {
    const logger = createMemoryLogger();
    const load = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValue({ HomeScreen: HomeStandIn });
    restores = [setLogger(logger), setScreenLoaderForTest(load)];
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Home = lazyScreen('HomeScreen') as React.ComponentType<{ greeting: string }>;
    render(<Home greeting="你好" />);
    fireEvent.press(await screen.findByText(LOAD_FAILED_TEXT));
    expect(await screen.findByText('主页 你好')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(logger.lines.some((line) => line.text.includes('Loading chunk 3 failed'))).toBe(true);
    await act(async () => undefined);
  });
});
