import { setExitAppHandler, type ExitReason } from '../platform/appExit';
import { consentDeclinedPage } from './consentDeclinedPage';

/**
 * A page cannot close a tab it did not open; ending the app in the browser leaves it for another
 * page instead, so nothing of the app stays on the screen or in memory. A user who declined the
 * privacy statement gets a page that says why the app stopped and offers to read it again; a user
 * who left gets a blank one.
 */
export function installExitBehaviour(): void {
  setExitAppHandler((reason: ExitReason) => {
    window.close();
    if (reason !== 'consentDeclined') {
      window.location.replace('about:blank');
      return;
    }
    const appAddress = window.location.href.split('#')[0];
    const page = new Blob([consentDeclinedPage(appAddress)], { type: 'text/html' });
    window.location.replace(URL.createObjectURL(page));
  });
}
