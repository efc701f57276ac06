import { log } from '../../core/log';
import type { ExitAppBinding } from './types';

/**
 * A page cannot close the browser tab it did not open, so by default ending the app on the web only
 * logs and leaves the page as it is. The shell may install its own behaviour with setExitAppHandler
 * (for example, showing a "you may close this tab" page).
 */
export const exitAppBinding = {
  exitApp: () => log.info('[App] 浏览器中无法退出应用，已忽略'),
} satisfies ExitAppBinding;
