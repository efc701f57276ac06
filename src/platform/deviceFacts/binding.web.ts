import Constants from 'expo-constants';

import { APP_DISPLAY_NAME, type DeviceFacts, type DeviceFactsBinding } from './types';

export interface WebFactSources {
  /** The app configuration the web build carries. */
  expoConfig: { version?: string; extra?: Record<string, unknown> } | null | undefined;
}

/** A browser tells no handset maker or API level; version and name come from the app configuration. */
export function readWebDeviceFacts({ expoConfig }: WebFactSources): DeviceFacts {
  const displayName = expoConfig?.extra?.displayName;
  return {
    manufacturer: null,
    brand: null,
    apiLevel: null,
    appVersion: typeof expoConfig?.version === 'string' ? expoConfig.version : null,
    displayName: typeof displayName === 'string' && displayName !== '' ? displayName : APP_DISPLAY_NAME,
  };
}

export const deviceFactsBinding = {
  read: () => readWebDeviceFacts({ expoConfig: Constants.expoConfig }),
} satisfies DeviceFactsBinding;
