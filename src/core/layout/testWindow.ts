import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Resizes the app window as a rotation or split screen would, notifying listeners. Tests only. */
export function resizeWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => {
    Dimensions.set({ window: size, screen: size });
  });
}
