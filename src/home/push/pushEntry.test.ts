/*
 * Exercises startPushEntry against a hand-made push module and recorded callbacks. fakePush plays
 * the native side and can emit events, while start fills in the remaining dependencies and
 * collects the outcome in arrays. Tests about opened notifications move the fake clock, since the
 * tab switch is delayed; tests about permission and tokens instead await the entry's ready promise
 * before asserting.
 */
import type { PermissionResult } from '../../platform/permissions';
import type { PushEventName, PushModule } from '../../platform/push';
import { NOTIFICATION_RATIONALE, startPushEntry, type PushEntryDeps } from './pushEntry';
import { withFakeTimeAndQuietLog } from '../../testing';

/**
 * The default launch answer is null, meaning that no notification started the app; a test passes
 * its own promise to change that or to make it reject.
 */
function fakePush(initial: Promise<string | null> = Promise.resolve(null)) {
  const listeners = new Map<PushEventName, Set<(payload: string) => void>>();
  const calls: string[] = [];
  const push: PushModule = {
    getInitialNotification: () => initial,
    // Listeners are held in one set per event, and remove deletes from that same set. This lets
    // listenerCount show whether stop really released its subscriptions.
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    getHuaweiToken: jest.fn(async () => {
      calls.push('huawei');
    }),
    getMiRegId: jest.fn(async () => {
      calls.push('mi');
    }),
    setBadgeNumber: jest.fn(async () => undefined),
  };
  // Delivery is synchronous, and an event without listeners is silently ignored.
  const emit = (event: PushEventName, payload: string) => listeners.get(event)?.forEach((listener) => listener(payload));
  const listenerCount = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { push, emit, calls, listenerCount };
}

/**
 * Omitted fields take the defaults in start. For push an explicit null means no module, and for
 * apiLevel it means a platform without API levels.
 */
interface Options {
  push?: PushModule | null;
  consent?: boolean;
  apiLevel?: number | null;
  granted?: boolean;
  requestResult?: PermissionResult | Error;
}

/**
 * By default consent is given, the API level is 33, the permission is not yet granted and a
 * request grants it. The push module has to be passed in, as it defaults to null.
 */
function start(options: Options = {}) {
  const events: string[] = [];
  const tokens: string[] = [];
  const permissions = {
    check: jest.fn(async () => options.granted ?? false),
    request: jest.fn(async () => {
      const result = options.requestResult ?? 'granted';
      // An Error in requestResult becomes a rejected request instead of an answer.
      if (result instanceof Error) throw result;
      return result;
    }),
  };
  const deps: PushEntryDeps = {
    push: options.push === undefined ? null : options.push,
    setRegisterID: (token) => tokens.push(token),
    openAlarmTab: () => events.push('alarm tab'),
    // Without consent the action is skipped but the guard still resolves, so awaiting ready does
    // not hang.
    guard: async (action) => {
      if (options.consent ?? true) await action();
    },
    apiLevel: options.apiLevel === undefined ? 33 : options.apiLevel,
    permissions,
    offerSettings: () => events.push('settings offered'),
  };
  const entry = startPushEntry(deps);
  return { entry, events, tokens, permissions };
}

withFakeTimeAndQuietLog();

describe('alarm notifications', () => {
  it('a launch by an alarm notification opens the alarm tab 500 ms later', async () => {
    const { push } = fakePush(Promise.resolve('alarm'));
    const { events } = start({ push });
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['alarm tab']);
  });

  // Only the payload "alarm" leads to the tab; another word or an empty payload does nothing even
  // after the full delay.
  it.each([['alarm', ['alarm tab']], ['order', []], ['', []]])('an opened notification "%s"', async (payload, expected) => {
    const fake = fakePush();
    const { events } = start({ push: fake.push });
    // Lets the launch question finish first, so the event is tested on its own.
    await jest.advanceTimersByTimeAsync(0);
    fake.emit('onNotificationOpened', payload);
    await jest.advanceTimersByTimeAsync(500);
    expect(events).toEqual(expected);
  });

  it('a failing launch question is only logged; the opened event still works', async () => {
    const fake = fakePush(Promise.reject(new Error('bridge down')));
    const { events } = start({ push: fake.push });
    await jest.advanceTimersByTimeAsync(0);
    fake.emit('onNotificationOpened', 'alarm');
    await jest.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['alarm tab']);
  });

  it('stop removes both subscriptions and a pending switch', async () => {
    const fake = fakePush();
    const { entry, events } = start({ push: fake.push });
    // One subscription is for opened notifications, the other for received tokens.
    expect(fake.listenerCount()).toBe(2);
    fake.emit('onNotificationOpened', 'alarm');
    // Stopped before the 500 ms have passed, so the switch is still waiting; the 1000 ms that
    // follow would reveal a timer left running.
    entry.stop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
    expect(fake.listenerCount()).toBe(0);
  });
});

it('keeps the last push token the module reports', async () => {
  const fake = fakePush();
  const { tokens } = start({ push: fake.push });
  fake.emit('onPushTokenReceived', 'hw-token');
  fake.emit('onPushTokenReceived', 'mi-token');
  // Each token is handed on in order of arrival, so a setter that overwrites its value ends up
  // with "mi-token".
  expect(tokens).toEqual(['hw-token', 'mi-token']);
});

describe('notification permission and tokens', () => {
  // The columns are the case name, the options for start, whether a permission request is
  // expected, and the expected events. The rows for 32 and 33 mark the boundary at which the
  // question begins.
  it.each([
    ['Android 12: no permission question', { apiLevel: 32 }, false, []],
    ['no API level (not Android): no permission question', { apiLevel: null }, false, []],
    ['Android 13, already granted', { apiLevel: 33, granted: true }, false, []],
    ['Android 13, denied', { apiLevel: 33, requestResult: 'denied' as const }, true, []],
    ['Android 14, granted', { apiLevel: 34, requestResult: 'granted' as const }, true, []],
    ['never ask again: the settings are offered', { apiLevel: 33, requestResult: 'never_ask_again' as const }, true, ['settings offered']],
    ['a failing request', { apiLevel: 33, requestResult: new Error('no activity') }, true, []],
  ])('%s; the tokens are asked for in any case', async (_case, options, requested, events) => {
    const fake = fakePush();
    const run = start({ push: fake.push, ...options });
    await run.entry.ready;
    if (requested) expect(run.permissions.request).toHaveBeenCalledWith('notifications', NOTIFICATION_RATIONALE);
    else expect(run.permissions.request).not.toHaveBeenCalled();
    expect(run.events).toEqual(events);
    // Holds for every row, so neither a refusal nor a failed request may stop the token calls, and
    // their order is fixed too.
    expect(fake.calls).toEqual(['huawei', 'mi']);
  });

  it('without consent neither the permission nor the tokens are asked for', async () => {
    const fake = fakePush();
    const run = start({ push: fake.push, consent: false });
    await run.entry.ready;
    // Even the check must not happen, which shows that consent comes before the first permission
    // call.
    expect(run.permissions.check).not.toHaveBeenCalled();
    expect(fake.calls).toEqual([]);
  });

  it('a failing Huawei question still asks Xiaomi', async () => {
    const fake = fakePush();
    // The rejection replaces the fake's own body for one call, so "huawei" is not recorded; the
    // test therefore counts calls of getMiRegId.
    jest.mocked(fake.push.getHuaweiToken).mockRejectedValueOnce(new Error('no HMS'));
    const run = start({ push: fake.push });
    await run.entry.ready;
    expect(fake.push.getMiRegId).toHaveBeenCalledTimes(1);
  });

  it('without the push module the permission is still handled', async () => {
    // A null push module must not cut the permission path short: the request still runs and its
    // answer still leads to the settings offer.
    const run = start({ push: null, requestResult: 'never_ask_again' });
    await run.entry.ready;
    expect(run.events).toEqual(['settings offered']);
  });
});
