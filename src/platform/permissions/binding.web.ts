import type { PermissionName, PermissionResult, PermissionResults, Permissions } from './types';

type PermissionState = 'granted' | 'denied' | 'prompt';

/** The browser facilities we use; each may be missing. */
export interface BrowserPermissionApis {
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState | string }> };
  geolocation?: {
    getCurrentPosition(
      success: () => void,
      failure: (error: { code: number }) => void,
      options?: { maximumAge?: number; timeout?: number },
    ): void;
  };
  Notification?: { permission: string; requestPermission(): Promise<string> };
}

const PERMISSION_DENIED = 1;

async function locationState(apis: BrowserPermissionApis): Promise<PermissionState | null> {
  try {
    const status = await apis.permissions?.query({ name: 'geolocation' });
    const state = status?.state;
    return state === 'granted' || state === 'denied' || state === 'prompt' ? state : null;
  } catch {
    return null;
  }
}

function askForPosition(apis: BrowserPermissionApis): Promise<PermissionResult> {
  const geolocation = apis.geolocation;
  if (!geolocation) return Promise.resolve('denied');
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal means no permission: a timeout or an unavailable fix comes after it was given.
      (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 30000 },
    );
  });
}

/**
 * Browser permissions. The browser draws its own prompt, so the Android rationale is not shown; a
 * permission the browser already refused cannot be asked for again and answers "never_ask_again".
 * A browser has no phone-call permission: "tel:" links go to the system, so it counts as granted.
 */
export function createWebPermissions(apis: BrowserPermissionApis): Permissions {
  async function check(name: PermissionName): Promise<boolean> {
    switch (name) {
      case 'fineLocation':
      case 'coarseLocation':
        return (await locationState(apis)) === 'granted';
      case 'notifications':
        return apis.Notification?.permission === 'granted';
      case 'callPhone':
        return true;
    }
  }

  async function request(name: PermissionName): Promise<PermissionResult> {
    switch (name) {
      case 'fineLocation':
      case 'coarseLocation': {
        const state = await locationState(apis);
        if (state === 'granted') return 'granted';
        if (state === 'denied') return 'never_ask_again';
        return askForPosition(apis);
      }
      case 'notifications': {
        const notification = apis.Notification;
        if (!notification) return 'denied';
        if (notification.permission === 'granted') return 'granted';
        if (notification.permission === 'denied') return 'never_ask_again';
        try {
          return (await notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
        } catch {
          return 'denied';
        }
      }
      case 'callPhone':
        return 'granted';
    }
  }

  return {
    check,
    request: (name) => request(name),
    async requestMany(names) {
      const results: PermissionResults = {};
      // One after the other: fine and coarse location share the browser's single prompt.
      for (const name of names) results[name] = await request(name);
      return results;
    },
  };
}

function browserApis(): BrowserPermissionApis {
  if (typeof navigator === 'undefined') return {};
  const nav = navigator as unknown as BrowserPermissionApis;
  const notification = (globalThis as { Notification?: BrowserPermissionApis['Notification'] }).Notification;
  return { permissions: nav.permissions, geolocation: nav.geolocation, Notification: notification };
}

export const permissionsBinding = createWebPermissions(browserApis()) satisfies Permissions;
