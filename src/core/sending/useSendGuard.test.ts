/*
 * Checks that useSendGuard lets one send through at a time, recovers after a failure and refuses
 * to send while offline. Sends that must stay open use a promise the test settles by hand, so the
 * busy state can be read in the middle of a send. The offline tests drive a fake network and look
 * for the refusal on screen.
 */
import { act, renderHook, screen } from '@testing-library/react-native';

import { createFakeNetwork } from '../../platform/network';
import { bindOnlineManager } from '../network/onlineState';
import { OFFLINE_SEND_REFUSED } from '../network/texts';
import { SnackbarProvider } from '../notices/SnackbarProvider';
import { useSendGuard } from './useSendGuard';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSendGuard', () => {
  it('drops a second press while the first send runs, and sends again after it ended', async () => {
    const { result } = renderHook(() => useSendGuard());
    const first = deferred();
    const send = jest.fn(() => first.promise);
    let firstRun!: Promise<boolean>;
    let secondRun!: Promise<boolean>;
    act(() => {
      firstRun = result.current.run(send);
      // Both presses come before React renders again, so busy is still false here; only the
      // guard's ref can stop the second.
      secondRun = result.current.run(send);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(secondRun).resolves.toBe(false);
    await act(async () => first.resolve());
    await expect(firstRun).resolves.toBe(true);
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await result.current.run(async () => undefined);
    });
    // The last run had its own function, so a count still at 1 shows that the dropped press was
    // not queued.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('ends the busy state when the send fails, and lets the failure through', async () => {
    const { result } = renderHook(() => useSendGuard());
    const failing = deferred();
    let run!: Promise<boolean>;
    act(() => {
      run = result.current.run(() => failing.promise);
    });
    await act(async () => {
      failing.reject(new Error('网络连接失败'));
      // The rejection is awaited inside act, so the state update that ends busy is applied before
      // the check below.
      await expect(run).rejects.toThrow('网络连接失败');
    });
    expect(result.current.busy).toBe(false);
    const again = jest.fn(async () => undefined);
    await act(async () => {
      await result.current.run(again);
    });
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('useSendGuard while offline', () => {
  const network = createFakeNetwork(true);
  beforeAll(() => bindOnlineManager(network));
  // The network is shared by the block, so a test that ends offline must not pass that on.
  afterEach(() => network.setOnline(true));

  it('says the network is missing instead of sending, and sends again once it is back', async () => {
    // The provider gives the guard a host that renders the message, which the text query below
    // needs.
    const { result } = renderHook(() => useSendGuard(), { wrapper: SnackbarProvider });
    const send = jest.fn(async () => undefined);
    network.setOnline(false);
    let ran!: boolean;
    await act(async () => {
      ran = await result.current.run(send);
    });
    expect(ran).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    expect(screen.getByText(OFFLINE_SEND_REFUSED)).toBeOnTheScreen();

    network.setOnline(true);
    await act(async () => {
      ran = await result.current.run(send);
    });
    expect(ran).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
