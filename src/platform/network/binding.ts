import type { NetworkBinding } from './types';

// Read only by tools that resolve without platform suffixes (plain tsc): they see the shared type.
// Bundlers and Jest pick binding.native.ts (Android) or binding.web.ts (browser).
export declare const networkBinding: NetworkBinding;
