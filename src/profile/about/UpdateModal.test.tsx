/*
 * Drives the update dialog through offer, download and restart question with a fake client whose
 * download is finished by hand. renderModal opens the dialog with 1.2.0 on offer and returns the
 * fake, whose calls list records what the dialog asked of the client. Host prints its open flag as
 * text, so a test can tell that the dialog was closed without waiting for an animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { HotUpdateProvider } from '../../core/hotUpdate/HotUpdateContext';
import { SnackbarProvider } from '../../core/notices';
import { createFakeHotUpdate } from '../../testing/fakeHotUpdate';
import { UpdateModal } from './UpdateModal';

/**
 * Keeps UpdateModal mounted whether open or closed, so a reopened dialog meets the same hook
 * state; the last test depends on that.
 */
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text>{open ? '打开' : '关闭'}</Text>
      <Button onPress={() => setOpen(true)}>重新打开</Button>
      <UpdateModal visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

function renderModal() {
  const fake = createFakeHotUpdate();
  fake.answerCheck({ update: true, upToDate: false, name: '1.2.0' });
  render(
    <PaperProvider>
      <SnackbarProvider>
        <HotUpdateProvider client={fake.client}>
          <Host />
        </HotUpdateProvider>
      </SnackbarProvider>
    </PaperProvider>,
  );
  return fake;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still pending run inside act while the fake clock is installed; once real timers are
  // back they could no longer be run this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** A tap on the dimmed area around the dialog. */
const tapOutside = () => fireEvent.press(screen.getByLabelText('Close modal'));

describe('UpdateModal', () => {
  it('offers the version, shows the download, then asks about the restart', async () => {
    const fake = renderModal();
    expect(screen.getByText('有新版本(1.2.0)可用，是否更新？')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('更新'));
    expect(screen.getByText('正在下载更新：0 / 0')).toBeOnTheScreen();
    expect(screen.queryByText('取消')).toBeNull();
    // The dialog is not dismissable during the download, so this tap must leave Host open.
    tapOutside();
    expect(screen.getByText('打开')).toBeOnTheScreen();
    // No total is given, so readCount yields undefined and progressText prints 0 in its place: 40
    // / 0.
    act(() => fake.progress({ received: 40 }));
    expect(screen.getByText('正在下载更新：40 / 0')).toBeOnTheScreen();
    act(() => fake.progress({ received: 80, total: 100 }));
    expect(screen.getByText('正在下载更新：80 / 100')).toBeOnTheScreen();

    // The async act lets the awaited downloadUpdate resolve and the state changes after it apply
    // before the question is looked up.
    await act(async () => fake.finishDownload());
    expect(screen.getByText('更新已完成，是否立即重启？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('立即重启'));
    expect(fake.calls).toEqual(['download', 'switchVersion']);
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', tapOutside],
  ])('cancels the offer on %s without asking the service anything', (_name, cancel) => {
    const fake = renderModal();
    // Nothing has been started yet, so cancelling only closes; switchVersionLater belongs to the
    // restart stage.
    cancel();
    expect(screen.getByText('关闭')).toBeOnTheScreen();
    expect(fake.calls).toEqual([]);
  });

  it('after a failed download says so and offers the update again, never the restart', async () => {
    const fake = renderModal();
    fireEvent.press(screen.getByText('更新'));
    // A result of false sets started back to false, which brings the offer back, and sends the
    // failure text to the snackbar.
    await act(async () => fake.finishDownload(false));
    expect(screen.getByText('更新下载失败，请稍后再试')).toBeOnTheScreen();
    expect(screen.queryByText('更新已完成，是否立即重启？')).toBeNull();
    expect(screen.getByText('有新版本(1.2.0)可用，是否更新？')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('取消'));
    // After the failure cancelling is a plain close again, so no switchVersionLater is recorded.
    expect(fake.calls).toEqual(['download']);
    fireEvent.press(screen.getByText('重新打开'));
    fireEvent.press(screen.getByText('更新'));
    await act(async () => fake.finishDownload(true));
    expect(screen.getByText('更新已完成，是否立即重启？')).toBeOnTheScreen();
    expect(fake.calls).toEqual(['download', 'download']);
  });

  it('keeps its state when closed: "以后再说" switches later and a reopened dialog asks again', async () => {
    const fake = renderModal();
    fireEvent.press(screen.getByText('更新'));
    await act(async () => fake.finishDownload());
    fireEvent.press(screen.getByText('以后再说'));
    expect(fake.calls).toEqual(['download', 'switchVersionLater']);
    expect(screen.getByText('关闭')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('重新打开'));
    expect(screen.getByText('更新已完成，是否立即重启？')).toBeOnTheScreen();
  });
});
