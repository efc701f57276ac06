import type { BackKeyBinding } from './types';

// The browser's back button belongs to the browser (and the navigation's history); nothing to attach.
export const backKeyBinding = {
  attach: () => null,
} satisfies BackKeyBinding;
