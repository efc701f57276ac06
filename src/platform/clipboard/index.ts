import { clipboardBinding as platformBinding } from './binding';
import type { ClipboardBinding } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
let binding: ClipboardBinding = platformBinding;

export type { ClipboardBinding } from './types';

/** Whether this build can put text on a clipboard at all. */
export function canCopyText(): boolean {
  return binding.writeText !== null;
}

/** Copies the text; false when there is no clipboard or it refused. */
export function copyText(text: string): Promise<boolean> {
  return binding.writeText ? binding.writeText(text) : Promise.resolve(false);
}

/** Test seam: another platform's clipboard. */
export function setClipboardForTest(next: ClipboardBinding): () => void {
  const previous = binding;
  binding = next;
  return () => {
    binding = previous;
  };
}
