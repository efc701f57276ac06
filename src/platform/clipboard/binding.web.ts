import type { ClipboardBinding } from './types';

async function writeText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    // Refused: the page is not focused, or the user denied it.
    return false;
  }
}

export const clipboardBinding = { writeText } satisfies ClipboardBinding;
