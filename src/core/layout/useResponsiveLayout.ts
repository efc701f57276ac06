import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { layoutFor, type ResponsiveLayout } from './scaling';

/** The layout values for the current window; the caller is drawn anew when the window size changes. */
export function useResponsiveLayout(): ResponsiveLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutFor({ width, height }), [width, height]);
}
