import type { ReactElement } from 'react';

import type { PdfViewerProps } from './types';

// Read only by tools that resolve without platform suffixes (plain tsc): they see the shared props.
// Bundlers and Jest pick PdfViewer.native.tsx (Android) or PdfViewer.web.tsx (browser).
export declare function PdfViewer(props: PdfViewerProps): ReactElement;
