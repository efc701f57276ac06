import type { ReactElement } from 'react';

import type { AppWebViewProps } from './types';

// Read only by tools that resolve without platform suffixes (plain tsc): they see the shared props.
// Bundlers and Jest pick AppWebView.native.tsx (Android) or AppWebView.web.tsx (browser).
export declare function AppWebView(props: AppWebViewProps): ReactElement;
