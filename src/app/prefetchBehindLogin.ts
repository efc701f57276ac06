import { useEffect } from 'react';

import { whenIdle } from '../core/idle/whenIdle';
import { log } from '../core/log';
import { loadBehindLogin } from './loadBehindLogin';

/** The login page's own late work (fonts, pictures) goes first; nobody logs in this fast. */
export const PREFETCH_AFTER_FORM_MS = 500;

/**
 * While the login form waits for the user, the screens behind it are fetched and run in an idle
 * moment, so pressing "登录" only waits for the reply. A failed fetch is only logged: the load is
 * forgotten, and the login's own load tries again (and shows its retry if that fails too).
 */
export function usePrefetchBehindLogin(loginShown: boolean): void {
  useEffect(() => {
    if (!loginShown) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        loadBehindLogin().catch((error: unknown) => log.warn('[Shell] 预取登录后页面失败:', error));
      });
    }, PREFETCH_AFTER_FORM_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [loginShown]);
}
