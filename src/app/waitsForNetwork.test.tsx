/*
 * Checks that push registration, the push token requests and the update check stay idle while
 * offline and run when the network comes. One fake network is bound to the app's online state for
 * the whole run; each test starts offline, asserts that nothing was called, then switches the
 * network on and looks again. The privacy manager and the push entry receive the wait as an
 * injected function, while the update hook subscribes to the online state itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { useUpdateOffer } from './useUpdateOffer';
import { startPushEntry } from '../home/push/pushEntry';
import { createFakeNetwork } from '../platform/network';
import type { PushModule } from '../platform/push';
import { createFakeHotUpdate } from '../testing/fakeHotUpdate';
import { createMemoryLogger, setLogger } from '../core/log';
import { storedConsent } from '../core/privacy';
import { createPrivacyManager } from '../core/privacy/privacyManager';
import { PRIVACY_LOG } from '../core/privacy/texts';
import { bindOnlineManager, onlineNow } from '../core/network/onlineState';

const network = createFakeNetwork(true);
const logger = createMemoryLogger();
let undoLogger: () => void;
beforeAll(() => bindOnlineManager(network));
beforeEach(async () => {
  await AsyncStorage.clear();
  // The logger is shared by the tests, so its lines are emptied in place; a line left by an
  // earlier test could satisfy or break a log assertion.
  logger.lines.length = 0;
  undoLogger = setLogger(logger);
  network.setOnline(false);
});
afterEach(() => {
  network.setOnline(true);
  undoLogger();
});

/**
 * An async act with an empty body lets promise callbacks that are already queued run before the
 * next assertion.
 */
const flush = () => act(async () => undefined);

describe('started without a network, the outside services wait for one', () => {
  it('push registration runs when the network comes, not at start', async () => {
    const registerPush = jest.fn(async () => undefined);
    const manager = createPrivacyManager({
      consent: storedConsent,
      showDialog: async () => true,
      amapSdk: { init: () => undefined },
      baiduMapInitializer: { init: async () => undefined },
      registerWeChat: async () => undefined,
      getPushModule: () => ({ registerPush }),
      amapKey: '0123456789abcdef0123456789abcdef',
      wechatAppId: 'wx0123456789abcdef',
      waitForNetwork: onlineNow,
    });
    // This has to settle while still offline: if it waited for the push registration, the test
    // would hang here, before the network is switched on.
    await manager.initAllSDKs();
    await flush();
    expect(registerPush).not.toHaveBeenCalled();
    // Waiting for the network must not be logged as a failed registration.
    expect(logger.lines.map((line) => line.text)).not.toContain(PRIVACY_LOG.pushFailed);
    network.setOnline(true);
    await flush();
    expect(registerPush).toHaveBeenCalledTimes(1);
    expect(logger.lines.map((line) => line.text)).toContain(PRIVACY_LOG.pushDone);
  });

  it('the push tokens are asked for once the network comes', async () => {
    const asked: string[] = [];
    const push: PushModule = {
      getInitialNotification: async () => null,
      addListener: () => ({ remove: () => undefined }),
      getHuaweiToken: async () => void asked.push('huawei'),
      getMiRegId: async () => void asked.push('mi'),
      setBadgeNumber: async () => undefined,
    };
    const entry = startPushEntry({
      push,
      setRegisterID: () => undefined,
      openAlarmTab: () => undefined,
      guard: (action) => action(),
      apiLevel: 30,
      permissions: { check: async () => true, request: async () => 'granted' },
      offerSettings: () => undefined,
      waitForNetwork: onlineNow,
    });
    await flush();
    expect(asked).toEqual([]);
    network.setOnline(true);
    // Awaited only after going online; by the time it settles both tokens have been asked for,
    // huawei first.
    await entry.ready;
    expect(asked).toEqual(['huawei', 'mi']);
    entry.stop();
  });

  it('the update check starts once the network comes, and a screen gone before it never starts it', async () => {
    const update = createFakeHotUpdate();
    const gone = createFakeHotUpdate();
    const { unmount } = renderHook(() => useUpdateOffer(gone.client, () => undefined));
    renderHook(() => useUpdateOffer(update.client, () => undefined));
    expect(update.calls).toEqual([]);
    // Unmounting while offline removes the pending wait, so going online later must not reach this
    // client.
    unmount();
    // The assertions follow without an await, so the start has to happen synchronously inside
    // setOnline.
    act(() => network.setOnline(true));
    expect(update.calls).toEqual(['start']);
    expect(gone.calls).toEqual([]);
  });
});
