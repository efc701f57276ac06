/*
 * Supplies the account model: three display rows read from the store's user, the password dialog's
 * state and the callbacks that change it. Typing and blur only dispatch to the reducer. Submitting
 * first runs the local checks, then sends under the guard, and on success closes the dialog and
 * starts the delayed logout. The user lives in the store, but the dialog state belongs to the
 * component that calls the hook.
 */
import { useCallback, useReducer } from 'react';

import { logout } from '../../core/auth/session';
import { log } from '../../core/log';
import { useSnackbar } from '../../core/notices';
import { useSendGuard } from '../../core/sending/useSendGuard';
import { useServices } from '../../core/ServicesContext';
import { useAppSelector } from '../../core/store';
import { readText } from '../../vocabulary/readers';
import { CHANGED_NOTICE, endSessionAfterPasswordChange, sendPasswordChange } from './changePassword';
import { CLOSED_DIALOG, passwordDialogReducer, submitRefusal } from './passwordDialogState';
import { showRefusal } from '../../core/notices/refusal';

/** "账号信息": who is logged in, the password dialog, and logging out. */
export function useAccount() {
  const services = useServices();
  const notices = useSnackbar();
  const user = useAppSelector((state) => state.common.userInfo);
  const [dialog, dispatch] = useReducer(passwordDialogReducer, CLOSED_DIALOG);
  const guard = useSendGuard();

  const submit = useCallback(() => {
    // The local checks come before the guard, so a refused password makes no request and never
    // turns sending on.
    const refusal = submitRefusal(dialog);
    if (refusal) {
      dispatch({ type: 'refuse', ...refusal });
      return;
    }
    const password = dialog.newPassword;
    void guard.run(async () => {
      let reply;
      try {
        // The user is read from the store at the moment of sending, so submit need not depend on
        // the rendered user.
        reply = await sendPasswordChange(services.api, services.store.getState().common.userInfo, password);
      } catch (error) {
        // The API client has told the user; the dialog keeps what was typed.
        log.warn('[Account] updateAccount error:', error);
        return;
      }
      if (reply.errCode === 0) {
        notices.showMessage(CHANGED_NOTICE, 'success');
        dispatch({ type: 'close' });
        // This does not wait: it notes the current userInfo object and returns, and the logout
        // follows 2000 ms later if the store still holds that same object.
        endSessionAfterPasswordChange(services, notices);
      } else {
        // A non-zero errCode arrives as a normal reply, not as an exception. The dialog stays
        // open, so the user can try again.
        showRefusal(notices, reply.msg);
      }
    });
  }, [dialog, guard, notices, services]);

  const signOut = useCallback(() => {
    logout(services).catch((error: unknown) => log.error('[Account] logout error:', error));
  }, [services]);

  return {
    rows: [
      { label: '账号', value: readText(user?.userName) },
      { label: '登录名', value: readText(user?.loginName) },
      { label: '手机号', value: readText(user?.phone) },
    ],
    dialog,
    sending: guard.busy,
    openDialog: useCallback(() => dispatch({ type: 'open' }), []),
    closeDialog: useCallback(() => dispatch({ type: 'close' }), []),
    typeNew: useCallback((text: string) => dispatch({ type: 'typeNew', text }), []),
    typeConfirm: useCallback((text: string) => dispatch({ type: 'typeConfirm', text }), []),
    leaveNew: useCallback(() => dispatch({ type: 'leaveNew' }), []),
    leaveConfirm: useCallback(() => dispatch({ type: 'leaveConfirm' }), []),
    submit,
    signOut,
  };
}

export type AccountModel = ReturnType<typeof useAccount>;
