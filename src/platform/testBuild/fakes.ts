/**
 * Recording stand-ins for the outside apps of a phone (WeChat, the navigation apps, the app store),
 * used by the browser tests' build so a test can see what the app handed over instead of losing it
 * to a new tab or a missing bridge.
 */
import type { NativeAppInstalledChecker } from '../installedApps/types';
import type { UrlOpener } from '../linking/types';
import type { MiniProgramCard, NativeWeChatModule } from '../wechat/types';

export interface TestBuildPhone {
  /** Every URL the app asked to open, in order. */
  openedUrls: string[];
  /** Every WeChat card the app shared, in order. */
  sharedCards: MiniProgramCard[];
  /** Android packages that count as installed. */
  installedPackages: string[];
  /** URL schemes ("amap:") some app takes; any other URL fails as on a phone without that app. */
  takenSchemes: string[];
  /** As on a phone without the WeChat bridge. */
  weChatAbsent: boolean;
  /** As a plain browser, which can neither see nor install the phone's apps. */
  appsUnseen: boolean;
}

export const DEFAULT_TAKEN_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

/** The phone a test describes (any field may be left out), completed with the defaults. */
export function completePhone(given: Partial<TestBuildPhone> | undefined): TestBuildPhone {
  return {
    openedUrls: given?.openedUrls ?? [],
    sharedCards: given?.sharedCards ?? [],
    installedPackages: given?.installedPackages ?? [],
    takenSchemes: given?.takenSchemes ?? [...DEFAULT_TAKEN_SCHEMES],
    weChatAbsent: given?.weChatAbsent ?? false,
    appsUnseen: given?.appsUnseen ?? false,
  };
}

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1].toLowerCase() ?? '';
}

export function recordingUrlOpener(phone: TestBuildPhone): UrlOpener {
  const takes = (url: string) => phone.takenSchemes.includes(schemeOf(url));
  return {
    async openURL(url) {
      phone.openedUrls.push(url);
      if (!takes(url)) throw new Error(`No app handles the URL: ${url}`);
    },
    canOpenURL: async (url) => takes(url),
    // Recorded, and refused as a browser refuses it: there is no settings page of the app here.
    openSettings: async () => {
      phone.openedUrls.push('app-settings:');
      throw new Error('A browser has no settings page for this app');
    },
  };
}

export function fakeInstalledChecker(phone: TestBuildPhone): NativeAppInstalledChecker {
  return { isAppInstalled: async (packageName: string) => phone.installedPackages.includes(packageName) };
}

export function recordingWeChat(phone: TestBuildPhone): NativeWeChatModule | null {
  if (phone.weChatAbsent) return null;
  return {
    registerApp: async () => true,
    shareMiniProgram: async (card: MiniProgramCard) => {
      phone.sharedCards.push(card);
    },
  };
}
