import { setExitAppHandler } from '../platform/appExit';

/**
 * A page cannot close a tab it did not open; ending the app in the browser leaves it for a blank
 * page instead, so nothing of the app stays on the screen or in memory.
 */
export function installExitBehaviour(): void {
  setExitAppHandler(() => {
    window.close();
    window.location.replace('about:blank');
  });
}
