import { log } from '../log';
import { navigationRef } from '../navigation/navigationRef';
import type { Services } from '../services';
import { removeStored } from '../storage/keyValueStore';
import { setUserInfo } from '../store/commonSlice';
import type { UserInfo } from '../store/types';
import { buildAuthorization } from './token';

/** A fresh Authorization value for the current session (placeholders without one). */
export function getAuthorization(services: Services, nowMs: number = Date.now()): string {
  return buildAuthorization(services.cipher, services.store.getState().common.userInfo, nowMs);
}

export function getUserInfo(services: Services): UserInfo | null {
  return services.store.getState().common.userInfo;
}

/**
 * Ends the session: the in-memory record goes first, synchronously, so every request built after
 * this call carries the placeholder token; then the stored record; then the login screen.
 */
export async function logout(services: Services): Promise<void> {
  services.store.dispatch(setUserInfo(null));
  try {
    await removeStored('userInfo');
  } catch (error) {
    // The session is over in memory whatever storage says; never leave the user on a screen without one.
    log.error('[Auth] 删除登录信息失败:', error);
  }
  if (navigationRef.isReady()) navigationRef.navigate('Login');
}
