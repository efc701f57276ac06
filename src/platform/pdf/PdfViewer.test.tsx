/*
 * Renders the Android viewer over a mocked PDF component that stores its props, then checks the
 * last set received.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PdfViewer } from './index';

const received: Record<string, unknown>[] = [];

// The viewer's native side cannot run here; keep what it is given.
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>): ReactElement | null => {
    received.push(props);
    return null;
  },
}));

describe('PdfViewer on Android', () => {
  it('fetches the document with caching and with normal certificate checks', async () => {
    render(<PdfViewer uri="https://maker.example/manual.pdf" title="产品说明书" />);
    // The PDF component is loaded lazily, so the first render shows only the empty fallback; this
    // wait lets the import settle and the mock render.
    await act(async () => {});
    expect(received.at(-1)).toMatchObject({
      source: { uri: 'https://maker.example/manual.pdf', cache: true },
      trustAllCerts: false,
    });
  });
});
