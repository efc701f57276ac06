/*
 * Adapts React Native's Linking to UrlOpener, passing every URL on unfiltered.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export interface LinkingApi {
  openURL(url: string): Promise<unknown>;
  canOpenURL(url: string): Promise<boolean>;
  openSettings(): Promise<unknown>;
}

export function createNativeUrlOpener(linking: LinkingApi): UrlOpener {
  return {
    // Awaiting passes a rejection on to the caller while dropping the resolved value, which the
    // interface types as void.
    openURL: async (url) => {
      await linking.openURL(url);
    },
    canOpenURL: (url) => linking.canOpenURL(url),
    openSettings: async () => {
      await linking.openSettings();
    },
  };
}

export const urlOpenerBinding = createNativeUrlOpener(Linking) satisfies UrlOpener;
