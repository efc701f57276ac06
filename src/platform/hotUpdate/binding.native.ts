/*
 * Joins the expo-updates client to React Native's AppState, which supplies the foreground signal.
 */
import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

import { createExpoHotUpdateClient } from './expoClient';
import type { HotUpdateBinding } from './types';

export const hotUpdateBinding = {
  createHotUpdateClient: (options) =>
    createExpoHotUpdateClient(options, {
      updates: Updates,
      onForeground(listener) {
        let last = AppState.currentState;
        return AppState.addEventListener('change', (next) => {
          // Only a change into `active` counts, so a repeated `active` event starts no extra
          // check.
          if (next === 'active' && last !== 'active') listener();
          last = next;
        });
      },
    }),
} satisfies HotUpdateBinding;
