import { exitAppBinding as platformBinding } from './binding';
import type { ExitAppBinding } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: ExitAppBinding = platformBinding;

let handler: () => void = binding.exitApp;

/** Ends the app ("确认" of the exit dialog, "拒绝" of the privacy statement). */
export function exitApp(): void {
  handler();
}

/** Replaces what ending the app does (the web shell, or a test); null restores the platform's. */
export function setExitAppHandler(next: (() => void) | null): () => void {
  const previous = handler;
  handler = next ?? binding.exitApp;
  return () => {
    handler = previous;
  };
}
