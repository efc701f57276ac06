/*
 * Runs logout on services built by createServices, following its order: the account state is
 * emptied synchronously, the stored record is removed, then the navigator is reset. The first two
 * cases stub the navigation ref as ready with no root state, so the reset can be observed without
 * a mounted navigator. They differ in whether storage succeeds, and the last case leaves the ref
 * unready.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMemoryLogger, setLogger } from '../log';
import { navigationRef } from '../navigation/navigationRef';
import { createServices } from '../services';
import { writeStored } from '../storage/keyValueStore';
import { setUserInfo } from '../store/commonSlice';
import { getAuthorization, logout } from './session';

describe('logout', () => {
  it('clears the session before its first wait, removes the stored record and opens Login', async () => {
    const services = createServices();
    services.store.dispatch(setUserInfo({ userId: 7, token: 't' }));
    await writeStored('userInfo', { userId: 7, token: 't' });
    const isReady = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    // Without a root state loggedOutState finds no Login route to keep, so the expected route has
    // a name and no key.
    const rootState = jest.spyOn(navigationRef, 'getRootState').mockReturnValue(undefined as never);
    const navigate = jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
    try {
      const done = logout(services);
      // Checked before awaiting: logout runs synchronously up to its first await, so the store
      // must already be empty here.
      expect(services.store.getState().common.userInfo).toBeNull();
      // The fixed time 5 becomes the last field, and the null session turns both user fields into
      // "undefined".
      expect(services.cipher.decrypt(getAuthorization(services, 5))).toBe(
        'undefined|undefined|DB_TENANCY_INFO|android|1.0.0|5',
      );
      await done;
      expect(await AsyncStorage.getItem('userInfo')).toBeNull();
      expect(navigate).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    } finally {
      // Restored in finally, so a failed expectation cannot leave these stubs in place for the
      // next case.
      isReady.mockRestore();
      rootState.mockRestore();
      navigate.mockRestore();
    }
  });

  it('still opens Login, and logs why, when the stored record cannot be removed', async () => {
    const logger = createMemoryLogger();
    const restoreLog = setLogger(logger);
    const services = createServices();
    services.store.dispatch(setUserInfo({ userId: 7, token: 't' }));
    // This rejection has to end in logout's catch, which logs it and goes on to the reset.
    const remove = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk full'));
    const isReady = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const rootState = jest.spyOn(navigationRef, 'getRootState').mockReturnValue(undefined as never);
    const navigate = jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
    try {
      await expect(logout(services)).resolves.toBeUndefined();
      expect(services.store.getState().common.userInfo).toBeNull();
      expect(navigate).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
      expect(logger.lines).toContainEqual({ level: 'error', text: '[Auth] 删除登录信息失败: disk full' });
    } finally {
      [remove, isReady, rootState, navigate].forEach((spy) => spy.mockRestore());
      restoreLog();
    }
  });

  it('changes no screen while the navigation container is not ready', async () => {
    const services = createServices();
    // A plain spy, with isReady left unstubbed: no container is mounted, so logout must skip the
    // reset.
    const navigate = jest.spyOn(navigationRef, 'reset');
    await logout(services);
    expect(navigate).not.toHaveBeenCalled();
    navigate.mockRestore();
  });
});
