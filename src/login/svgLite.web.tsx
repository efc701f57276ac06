import type { ReactNode } from 'react';
import createElement from 'react-native-web/dist/exports/createElement';

/*
 * The few vector elements the login page draws (its background and the captcha), for the browser
 * build: each becomes the same SVG element with the same attributes that react-native-svg writes in
 * a browser (it hands its props to react-native-web's createElement the same way), so the login
 * page does without the rest of that library. The screens behind the login use the library itself.
 */

type SvgProps = Record<string, unknown> & { children?: ReactNode };

/** As the library's web shapes: text settings go to the style, a transform given as text stays as it is. */
function prepare({ fontFamily, fontSize, fontWeight, fontStyle, style, onPress, ...rest }: SvgProps): SvgProps {
  const text: Record<string, unknown> = {};
  if (fontFamily != null) text.fontFamily = fontFamily;
  if (fontSize != null) text.fontSize = fontSize;
  if (fontWeight != null) text.fontWeight = fontWeight;
  if (fontStyle != null) text.fontStyle = fontStyle;
  const prepared: SvgProps = { ...rest, style: style ? [style, text] : text };
  if (onPress != null) prepared.onClick = onPress;
  return prepared;
}

function element(tag: string) {
  function SvgElement(props: SvgProps) {
    return createElement(tag, prepare(props));
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export default element('svg');
export const Circle = element('circle');
export const Line = element('line');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const Rect = element('rect');
export const Stop = element('stop');
export const Text = element('text');
