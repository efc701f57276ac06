import type { ClipboardBinding } from './types';

// The phone shares through WeChat; nothing of the app copies text there.
export const clipboardBinding = { writeText: null } satisfies ClipboardBinding;
