import { exitAppBinding as platformBinding } from './binding';
import type { ExitAppBinding, ExitReason } from './types';

export type { ExitReason } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: ExitAppBinding = platformBinding;

type ExitHandler = (reason: ExitReason) => void;

let handler: ExitHandler = (reason) => binding.exitApp(reason);

/** Ends the app ("确认" of the exit dialog; "拒绝" of the privacy statement, with its reason). */
export function exitApp(reason: ExitReason = 'left'): void {
  handler(reason);
}

/** Replaces what ending the app does (the web shell, or a test); null restores the platform's. */
export function setExitAppHandler(next: ExitHandler | null): () => void {
  const previous = handler;
  handler = next ?? ((reason) => binding.exitApp(reason));
  return () => {
    handler = previous;
  };
}
