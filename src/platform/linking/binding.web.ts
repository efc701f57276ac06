import { recordingUrlOpener, testBuildPhone } from '../testBuild';
import type { UrlOpener } from './types';

export interface BrowserWindowApi {
  /** Opens a web page in a new tab. */
  openTab(url: string): void;
  /** Hands a URL to the system (dialler, mail app) without leaving the page. */
  handOff(url: string): void;
}

const WEB_PAGE = /^https?:$/i;
const SYSTEM_HANDLED = /^(tel|mailto):$/i;

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/**
 * A browser opens web pages and "tel:"/"mailto:" links. App schemes ("market://", "amapuri://", …)
 * have no app behind them here, so they fail as on a phone without that app; any other scheme
 * ("javascript:", "data:", …) is refused so a URL built from outside data cannot run in the page.
 */
export function createWebUrlOpener(window: BrowserWindowApi): UrlOpener {
  const canOpen = (url: string) => {
    const scheme = schemeOf(url);
    return scheme !== null && (WEB_PAGE.test(scheme) || SYSTEM_HANDLED.test(scheme));
  };
  return {
    async openURL(url) {
      const scheme = schemeOf(url);
      if (scheme !== null && WEB_PAGE.test(scheme)) window.openTab(url);
      else if (scheme !== null && SYSTEM_HANDLED.test(scheme)) window.handOff(url);
      else throw new Error(`No app handles the URL: ${url}`);
    },
    canOpenURL: async (url) => canOpen(url),
    openSettings: async () => {
      throw new Error('A browser has no settings page for this app');
    },
  };
}

const testPhone = testBuildPhone();

// The browser tests' build records what it would open instead of leaving the page.
export const urlOpenerBinding = (testPhone ? recordingUrlOpener(testPhone) : createWebUrlOpener({
  openTab: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  handOff: (url) => {
    window.location.assign(url);
  },
})) satisfies UrlOpener;
