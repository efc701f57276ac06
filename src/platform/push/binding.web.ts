import type { PushBinding } from './types';

// Browsers get no vendor push: the app behaves as on a phone without the push bridge.
export const pushBinding = {
  getPushModule: () => null,
  absentByDesign: true,
} satisfies PushBinding;
