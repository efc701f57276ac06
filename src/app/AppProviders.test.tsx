/*
 * Checks the stacking of the provider chain: a notice raised while a dialog is open must be drawn
 * after the dialog, and so above it. A small component inside the providers hands the notice sink
 * to the test, and a tree walk lists the host views in drawing order so that the two texts'
 * positions can be compared. Fake timers drive the animations from mounting to unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useSnackbar } from '../core/notices/SnackbarProvider';
import type { NoticeSink } from '../core/notices/types';
import { createServices } from '../core/services';
import { AppProviders } from './AppProviders';
import { createFakeHotUpdate } from '../testing/fakeHotUpdate';

const taken: { sink: NoticeSink | null } = { sink: null };
function NoticeTaker() {
  const sink = useSnackbar();
  useEffect(() => {
    taken.sink = sink;
  }, [sink]);
  return null;
}

/** Host views in drawing order: a later one is drawn above an earlier one. */
function drawingOrder(root: ReactTestInstance): ReactTestInstance[] {
  const order: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    // Host views have a string as their type; composite components are walked through but not
    // listed.
    if (typeof node.type === 'string') order.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return order;
}

describe('app-wide providers', () => {
  // Dialogs and bottom sheets share the one portal host below the notices.
  it('draw a notice above a dialog that stays open', async () => {
    const overlay = (
      <Portal>
        <Dialog visible>
          <Dialog.Content>
            <Text>对话框内容</Text>
          </Dialog.Content>
        </Dialog>
      </Portal>
    );
    jest.useFakeTimers();
    const { root, unmount } = render(
      <AppProviders services={createServices()} hotUpdate={createFakeHotUpdate().client}>
        <NoticeTaker />
        {overlay}
      </AppProviders>,
    );
    try {
      await act(async () => jest.advanceTimersByTimeAsync(500));
      act(() => taken.sink?.showMessage('该设备已被绑定', 'error'));
      await act(async () => jest.advanceTimersByTimeAsync(500));
      const order = drawingOrder(root);
      const overlayAt = order.indexOf(screen.getByText('对话框内容'));
      const noticeAt = order.indexOf(screen.getByText('该设备已被绑定'));
      // indexOf gives -1 for a view that is not in the list. Without this check, a dialog at -1
      // and a notice at 0 would pass the next comparison.
      expect(overlayAt).toBeGreaterThanOrEqual(0);
      expect(noticeAt).toBeGreaterThan(overlayAt);
    } finally {
      // The notice's animations end under fake time, before the test hands the timers back.
      unmount();
      await act(async () => jest.runOnlyPendingTimersAsync());
      jest.useRealTimers();
    }
  });
});
