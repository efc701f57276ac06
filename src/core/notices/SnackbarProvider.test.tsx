/*
 * Checks the notice bar as a user sees it: its text, colour and time on screen, and the two ways
 * to its sink, through onReady and through useSnackbar. Fake timers are in place before the host
 * renders, so the tests can step over the 3000 ms limit to the millisecond. A further 500 ms then
 * lets the bar fade out before its text is expected gone.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { NOTICE_DURATION_MS, SnackbarProvider, useSnackbar } from './SnackbarProvider';
import type { NoticeSink } from './types';

function renderHost() {
  let sink: NoticeSink | undefined;
  render(
    <PaperProvider>
      <SnackbarProvider onReady={(ready) => (sink = ready)}>
        <Text>内容</Text>
      </SnackbarProvider>
    </PaperProvider>,
  );
  // Effects have run by the time render returns, so onReady has already been called here.
  if (!sink) throw new Error('host gave no sink');
  // A const keeps the non-null type inside the callbacks below; the reassigned variable would lose
  // it there.
  const ready = sink;
  return {
    show: (...args: Parameters<NoticeSink['showMessage']>) => act(() => ready.showMessage(...args)),
    sink: ready,
  };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackbarProvider', () => {
  it('shows nothing until asked and keeps its content', () => {
    renderHost();
    expect(screen.getByText('内容')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice-bar')).toBeNull();
  });

  // An undefined type takes the parameter's default, error. An empty string is a value, so it
  // skips the default and falls through to the info colour, as the unknown word warning does.
  it.each`
    type         | color
    ${undefined} | ${'#B00020'}
    ${'error'}   | ${'#B00020'}
    ${'success'} | ${'#4CAF50'}
    ${'info'}    | ${'#2196F3'}
    ${'warning'} | ${'#2196F3'}
    ${''}        | ${'#2196F3'}
  `('type $type draws a $color bar', ({ type, color }) => {
    const { show } = renderHost();
    show('添加成功', type);
    expect(screen.getByText('添加成功')).toBeOnTheScreen();
    expect(screen.getByTestId('notice-bar')).toHaveStyle({ backgroundColor: color });
  });

  it('hides the bar 3000 ms after it was shown', () => {
    const { show } = renderHost();
    show('网络连接失败,请检查网络连接');
    advance(NOTICE_DURATION_MS - 1);
    expect(screen.getByText('网络连接失败,请检查网络连接')).toBeOnTheScreen();
    advance(1);
    advance(500); // the bar's fade-out
    expect(screen.queryByText('网络连接失败,请检查网络连接')).toBeNull();
  });

  it('replaces a showing notice in place, colour included, and gives the new one its full time', () => {
    const { show } = renderHost();
    show('第一条', 'success');
    advance(2000);
    // Sent without a type, so the bar must turn from success green to error red. This notice is
    // due to go at 2000 + 3000 = 5000 ms; a timer left over from the first would hide it at 3000,
    // before the check at 4000.
    show('第二条');
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    expect(screen.getByTestId('notice-bar')).toHaveStyle({ backgroundColor: '#B00020' });

    advance(2000); // 4000 ms after the first, 2000 ms after the second
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    advance(1000);
    advance(500); // the bar's fade-out
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('shows again after a notice has gone', () => {
    const { show } = renderHost();
    show('第一条');
    advance(NOTICE_DURATION_MS);
    advance(500);
    expect(screen.queryByText('第一条')).toBeNull();
    show('第二条', 'info');
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    expect(screen.getByTestId('notice-bar')).toHaveStyle({ backgroundColor: '#2196F3' });
  });

  it('gives screens the same sink through useSnackbar', () => {
    function SaveButton() {
      const { showMessage } = useSnackbar();
      return (
        <Pressable accessibilityRole="button" onPress={() => showMessage('保存成功', 'success')}>
          <Text>保存</Text>
        </Pressable>
      );
    }
    // No onReady here: the sink reaches the button through context alone.
    render(
      <PaperProvider>
        <SnackbarProvider>
          <SaveButton />
        </SnackbarProvider>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText('保存成功')).toBeOnTheScreen();
    expect(screen.getByTestId('notice-bar')).toHaveStyle({ backgroundColor: '#4CAF50' });
  });

  // The context's default is null, which the hook turns into an error during render.
  it('refuses useSnackbar outside the host', () => {
    expect(() => renderHook(() => useSnackbar())).toThrow('useSnackbar must be used within a SnackbarProvider');
  });
});
