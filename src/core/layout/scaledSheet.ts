import { useMemo } from 'react';
import { useWindowDimensions, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { currentWindow, scalerFor, type Scaler, type WindowSize } from './scaling';

/**
 * A size written in the sheet notation: "10@ms" (moderate, factor 0.5), "10@ms0.3"
 * (moderate with its own factor), "10@s" (width) and "10@vs" (height).
 */
export type ScaledSize = `${number}@ms` | `${number}@ms${number}` | `${number}@s` | `${number}@vs`;

type Scalable<S> = { [P in keyof S]?: S[P] | ScaledSize };

export type ScaledStyle = Scalable<ViewStyle> | Scalable<TextStyle> | Scalable<ImageStyle>;

/** Entry name → style whose sizes may use the notation. */
export type ScaledStyleTable<T> = { [E in keyof T]: ScaledStyle };

/** The same table with every notation size turned into a number. */
export type ConvertedStyleTable<T> = {
  [E in keyof T]: { [P in keyof T[E]]: T[E][P] extends ScaledSize ? number : T[E][P] };
};

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)/;

/** The number a text starts with (sign, digits, decimal point), or NaN when it starts with none. */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[0]) : NaN;
}

const DEFAULT_FACTOR = 0.5;

/** Converts one style value; anything but text in the notation comes back as it was. */
export function convertScaledValue(value: unknown, scaler: Scaler): unknown {
  if (typeof value !== 'string') return value;

  const moderateAt = value.indexOf('@ms');
  if (moderateAt >= 0) {
    const factorText = value.slice(moderateAt + 3);
    const factor = factorText === '' ? DEFAULT_FACTOR : leadingNumber(factorText);
    return scaler.moderateScale(leadingNumber(value.slice(0, moderateAt)), factor);
  }
  const scaleAt = value.indexOf('@s');
  if (scaleAt >= 0) return scaler.scale(leadingNumber(value.slice(0, scaleAt)));

  const verticalAt = value.indexOf('@vs');
  if (verticalAt >= 0) return scaler.verticalScale(leadingNumber(value.slice(0, verticalAt)));

  return value;
}

/** Converts a whole table for one window size. Lists and objects inside a style are not looked into. */
export function convertStyleTable<T extends ScaledStyleTable<T>>(
  styles: T,
  window: WindowSize,
): ConvertedStyleTable<T> {
  const scaler = scalerFor(window);
  const converted: Record<string, Record<string, unknown>> = {};
  for (const [entryName, style] of Object.entries<ScaledStyle>(styles)) {
    const entry: Record<string, unknown> = {};
    for (const [property, value] of Object.entries(style)) {
      entry[property] = convertScaledValue(value, scaler);
    }
    converted[entryName] = entry;
  }
  return converted as ConvertedStyleTable<T>;
}

export const ScaledSheet = {
  /** Converts once, with the window size of now; use `useScaledSheet` to follow rotation. */
  create<T extends ScaledStyleTable<T>>(styles: T): ConvertedStyleTable<T> {
    return convertStyleTable(styles, currentWindow());
  },
};

/** The table converted for the current window, converted again whenever the window size changes. */
export function useScaledSheet<T extends ScaledStyleTable<T>>(styles: T): ConvertedStyleTable<T> {
  const { width, height } = useWindowDimensions();
  return useMemo(() => convertStyleTable(styles, { width, height }), [styles, width, height]);
}
