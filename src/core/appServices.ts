import { log } from './log';
import { logout } from './auth/session';
import { createServices } from './services';

/** The process-wide services of the running app. */
export const appServices = createServices({
  onAuthExpired: (services) => {
    // Not awaited: the reply is rejected at once, the session ends in the background.
    logout(services).catch((error: unknown) => log.error('[Auth] logout error:', error));
  },
});
