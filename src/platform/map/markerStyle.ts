/** The looks of the floating marker views, shared by the SDK views and the web canvas. */
import { lightPalette } from '../../core/theme/palette';
import type { Anchor } from './types';

/** The name box above a device. */
export const NAME_LABEL_STYLE = {
  fontSize: 11,
  color: '#333',
  background: '#fff',
  borderColor: '#ccc',
  borderRadius: 3,
  paddingHorizontal: 4,
  paddingVertical: 1,
} as const;

/** The heading arrow of a person, pointing up (north) before it is turned; half the icon's side. */
export const HEADING_ARROW = {
  viewBox: 12,
  path: 'M6 0 L12 12 L6 9 L0 12 Z',
  fill: '#2089dc',
} as const;

/** Labels and arrows float one half of their height above the icon's point. */
export const FLOAT_ANCHOR: Anchor = { x: 0.5, y: 1.5 };

/**
 * A person's name box stands one of its own heights higher than other names, so that the heading
 * arrow floating above the icon never covers it (an anchor step of 1 lifts a view by its height).
 */
export const LABEL_OVER_ARROW_STEP = 1;

/** The anchor of a name box, lifted over a heading arrow when the device has one. */
export function labelAnchor(floating: Anchor, hasArrow: boolean): Anchor {
  return hasArrow ? { x: floating.x, y: floating.y + LABEL_OVER_ARROW_STEP } : floating;
}

/** A cluster's round badge: its count in white on the colour of its most urgent member. */
export const CLUSTER_BADGE_STYLE = {
  fontSize: 12,
  textColor: lightPalette.onTint,
  borderColor: lightPalette.onTint,
  borderWidth: 2,
} as const;

/** The badge's radius grows with the count's digits. */
export function clusterBadgeRadius(count: number): number {
  if (count < 10) return 13;
  if (count < 100) return 15;
  return 18;
}
