export interface SvgIconProps {
  /** Side of the square, in layout units (callers scale it). */
  size?: number;
  /** Tint; each icon has its own default. */
  color?: string;
}
