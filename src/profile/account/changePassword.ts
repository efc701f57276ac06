import type { ApiClient } from '../../core/api/client';
import type { ApiReply } from '../../core/api/types';
import { logout } from '../../core/auth/session';
import { log } from '../../core/log';
import type { NoticeSink } from '../../core/notices';
import type { Services } from '../../core/services';
import type { UserInfo } from '../../core/store';
import { passwordDigest } from './passwordRule';

export const CHANGED_NOTICE = '密码修改成功';
export const LOG_IN_AGAIN_NOTICE = '密码变更，请重新登录';
/** Time between the success notice and the end of the session. */
export const LOGOUT_DELAY_MS = 2000;

/** Sends the new password as its MD5 digest; the password itself never leaves the phone. */
export function sendPasswordChange(api: ApiClient, user: UserInfo | null, password: string): Promise<ApiReply> {
  return api.post('/user/v1/updateAccount', {
    data: { targetUserID: user?.userId ?? '', password: passwordDigest(password) },
  });
}

/**
 * Ends the session two seconds after a change, whatever screen is then shown: the timer belongs to
 * the app, not to the account screen, so leaving that screen does not keep the old session alive.
 * Only the session that changed the password is ended: one begun since then is left alone.
 */
export function endSessionAfterPasswordChange(services: Services, notices: NoticeSink): void {
  const changedBy = services.store.getState().common.userInfo;
  setTimeout(() => {
    if (services.store.getState().common.userInfo !== changedBy) return;
    notices.showMessage(LOG_IN_AGAIN_NOTICE, 'error');
    logout(services).catch((error: unknown) => log.error('[Account] logout error:', error));
  }, LOGOUT_DELAY_MS);
}
