import { Dimensions } from 'react-native';

/** A window's size in layout (density-independent) units. */
export interface WindowSize {
  width: number;
  height: number;
}

/** Design sizes are written for a screen this many units high. */
export const REFERENCE_HEIGHT = 680;

const TABLET_MIN_SIDE = 600;
const DEFAULT_MODERATE_FACTOR = 0.5;

export function isLandscapeWindow({ width, height }: WindowSize): boolean {
  // A square window counts as portrait.
  return width > height;
}

export function isTabletWindow({ width, height }: WindowSize): boolean {
  return Math.min(width, height) >= TABLET_MIN_SIDE;
}

/** The design width that one layout is drawn for, chosen by the window's shape. */
export function referenceWidth(window: WindowSize): number {
  const landscape = isLandscapeWindow(window);
  if (isTabletWindow(window)) return landscape ? 960 : 600;
  return landscape ? 600 : 350;
}

/** The app window's size right now. */
export function currentWindow(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Tablet held in landscape: the home screen splits into list and detail. Reads the window now unless given one. */
export function isPadLandscape(window: WindowSize = currentWindow()): boolean {
  return isTabletWindow(window) && isLandscapeWindow(window);
}

export interface Scaler {
  scale(size: number): number;
  verticalScale(size: number): number;
  moderateScale(size: number, factor?: number): number;
}

/** Scaling rules for one window size; pure, so layouts can be computed for any window. */
export function scalerFor(window: WindowSize): Scaler {
  const ratio = window.width / referenceWidth(window);
  const scale = (size: number) => ratio * size;
  return {
    scale,
    verticalScale: (size: number) => (window.height / REFERENCE_HEIGHT) * size,
    moderateScale: (size: number, factor: number = DEFAULT_MODERATE_FACTOR) =>
      size + (scale(size) - size) * factor,
  };
}

export interface ResponsiveLayout extends Scaler {
  width: number;
  height: number;
  isLandscape: boolean;
  isPadLandscape: boolean;
}

export function layoutFor(window: WindowSize): ResponsiveLayout {
  return {
    width: window.width,
    height: window.height,
    isLandscape: isLandscapeWindow(window),
    isPadLandscape: isPadLandscape(window),
    ...scalerFor(window),
  };
}

// The module-level rules read the window at the time of use, so a call made
// after a rotation already scales for the new shape.

export function scale(size: number): number {
  return scalerFor(currentWindow()).scale(size);
}

export function verticalScale(size: number): number {
  return scalerFor(currentWindow()).verticalScale(size);
}

export function moderateScale(size: number, factor?: number): number {
  return scalerFor(currentWindow()).moderateScale(size, factor);
}

export { moderateScale as ms, scale as s, verticalScale as vs };
