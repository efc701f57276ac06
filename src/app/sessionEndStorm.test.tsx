import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { AUTH_EXPIRED_NOTICE } from '../core/api/client';
import { resizeWindow } from '../core/layout/testWindow';
import { navigationRef } from '../core/navigation/navigationRef';
import { setSelectedInfo } from '../core/store/commonSlice';
import { getSnackbarRef } from '../core/notices/sink';
import { setPermissionsForTest } from '../platform/permissions';
import type { NoticeSink } from '../core/notices/types';
import { withFakeTimeAndQuietLog } from '../testing/fakeTime';
import { loadScreensBehindLogin, renderApp, storeValues } from '../testing/renderApp';

// The session ends while the real screens behind the login poll: they load once, ahead of the tests.
beforeAll(loadScreensBehindLogin, 120_000);
withFakeTimeAndQuietLog();

const CONSENTED = { agreed: 'true', visibleShow: 'true' };
const OLD_TOKEN = 'tok-old';
const SESSION = JSON.stringify({ token: OLD_TOKEN, loginName: 'demo', password: 'ENC', userId: 16 });
const SESSION_ENDED = { errCode: 2, msg: '授权信息过期，请重新登录' };

let app: ReturnType<typeof renderApp>;
// The map asks for the location permission; nothing is granted here.
let restorePermissions = () => {};
beforeEach(() => {
  restorePermissions = setPermissionsForTest({ check: async () => false, request: async () => 'denied', requestMany: async () => ({}) });
});
afterEach(() => {
  restorePermissions();
  app?.cleanup();
  resizeWindow(750, 1334);
});

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/** The session token a recorded request carried in its Authorization header. */
function tokenOf(headers: Record<string, string>): string | undefined {
  return app.services.cipher.decrypt(headers.Authorization ?? '')?.split('|')[1];
}

describe('an errCode 2 storm while the device list and the map poll', () => {
  it('logs out once, tells the user once and sends nothing more with the old session', async () => {
    // A tablet in landscape: the list and the map beside it poll at the same time.
    resizeWindow(1280, 800);
    await storeValues({ ...CONSENTED, userInfo: SESSION });
    app = renderApp({ realScreens: true });
    act(() => {
      app.services.store.dispatch(setSelectedInfo({ deviceId: 'dev-1', userId: 16 }));
    });
    const answered = new Set<number>();
    const pending = () => app.backend.requests.map((_r, index) => index).filter((index) => !answered.has(index));
    const answer = (indices: number[], value: unknown) =>
      act(() => {
        for (const index of indices) {
          answered.add(index);
          app.backend.reply(index, value);
        }
      });

    // Home opens: the list's first cycle, the map's device scope and the alarm badge are in flight together.
    await waitFor(() => expect(app.backend.to('/device/v1/getDeviceListByUserId')).toHaveLength(2));
    await waitFor(() => expect(app.backend.to('/device/v1/getAlertListByDeviceID')).toHaveLength(1));
    const sink = getSnackbarRef() as NoticeSink;
    const notices = jest.spyOn(sink, 'showMessage');
    const resets = jest.spyOn(navigationRef, 'reset');
    const navigations = jest.spyOn(navigationRef, 'navigate');
    const removals = jest.spyOn(AsyncStorage, 'removeItem');
    let sessionEnds = 0;
    let hadSession = app.services.store.getState().common.userInfo !== null;
    const unsubscribe = app.services.store.subscribe(() => {
      const has = app.services.store.getState().common.userInfo !== null;
      if (hadSession && !has) sessionEnds += 1;
      hadSession = has;
    });

    try {
      // Every request in flight but one is refused at once; the last one straggles in after the logout.
      const inFlight = pending();
      const straggler = inFlight.pop() as number;
      await answer(inFlight, SESSION_ENDED);
      await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
      const firstAfterLogout = app.backend.requests.length;
      await answer([straggler], SESSION_ENDED);

      // Whatever would still run (the list's 20 s cycle, the map's 6 s refresh) gets a minute, refused too.
      for (let step = 0; step < 12; step += 1) {
        await act(async () => {
          jest.advanceTimersByTime(5_000);
        });
        await answer(pending(), SESSION_ENDED);
      }

      expect(rootRoutes()).toEqual(['Login']);
      expect(sessionEnds).toBe(1);
      expect(resets).toHaveBeenCalledTimes(1);
      expect(navigations).not.toHaveBeenCalledWith('Login');
      expect(removals.mock.calls.filter(([key]) => key === 'userInfo')).toHaveLength(1);
      expect(notices.mock.calls).toEqual([[AUTH_EXPIRED_NOTICE, 'error']]);
      const later = app.backend.requests.slice(firstAfterLogout);
      expect(later.filter((request) => tokenOf(request.headers) === OLD_TOKEN)).toEqual([]);
      expect(app.services.store.getState().common.userInfo).toBeNull();
    } finally {
      unsubscribe();
      [notices, resets, navigations, removals].forEach((spy) => spy.mockRestore());
    }
  });
});
