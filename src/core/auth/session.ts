import { log } from '../log';
import { navigationRef } from '../navigation/navigationRef';
import type { Services } from '../services';
import { removeStored } from '../storage/keyValueStore';
import type { UserInfo } from '../store/types';
import { endAccountState } from './accountEnd';
import { buildAuthorization } from './token';

/** A fresh Authorization value for the current session (placeholders without one). */
export function getAuthorization(services: Services, nowMs: number = Date.now()): string {
  return buildAuthorization(services.cipher, services.store.getState().common.userInfo, nowMs);
}

export function getUserInfo(services: Services): UserInfo | null {
  return services.store.getState().common.userInfo;
}

/**
 * The root stack after a logout: the login screen alone, the one already in the stack kept as the
 * user left it (what was typed stays).
 */
export function loggedOutState(): { index: number; routes: { name: string; key?: string }[] } {
  const login = navigationRef.getRootState()?.routes.find((route) => route.name === 'Login');
  return { index: 0, routes: [login ? { name: login.name, key: login.key } : { name: 'Login' }] };
}

/**
 * Ends the session: the in-memory record and everything else of the account (requests in flight,
 * cached data, filters and selections) go first, synchronously, so every request built after this
 * call carries the placeholder token; then the stored record; then the login screen, as the only
 * screen of the stack: the screens of the ended session close with their timers and requests, and
 * none of them waits below the login for the next user.
 */
export async function logout(services: Services): Promise<void> {
  endAccountState(services);
  try {
    await removeStored('userInfo');
  } catch (error) {
    // The session is over in memory whatever storage says; never leave the user on a screen without one.
    log.error('[Auth] 删除登录信息失败:', error);
  }
  if (navigationRef.isReady()) navigationRef.reset(loggedOutState());
}
