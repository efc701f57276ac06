export {
  REFERENCE_HEIGHT,
  currentWindow,
  isLandscapeWindow,
  isPadLandscape,
  isTabletWindow,
  layoutFor,
  moderateScale,
  ms,
  referenceWidth,
  s,
  scale,
  scalerFor,
  verticalScale,
  vs,
  type ResponsiveLayout,
  type Scaler,
  type WindowSize,
} from './scaling';
export {
  ScaledSheet,
  convertScaledValue,
  convertStyleTable,
  leadingNumber,
  useScaledSheet,
  type ConvertedStyleTable,
  type ScaledSize,
  type ScaledStyle,
  type ScaledStyleTable,
} from './scaledSheet';
export { useResponsiveLayout } from './useResponsiveLayout';
export {
  getSharedStyles,
  padDialogWidth,
  sharedStyleTable,
  useSharedStyles,
  type SharedStyles,
} from './sharedStyles';
