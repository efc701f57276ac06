import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { iconfontGlyph } from './iconfont';

export interface IconfontGlyphProps {
  /** Code point in the app's icon font, e.g. 0xe7ef. */
  codePoint: number;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** One glyph of the app's icon font. */
export const IconfontGlyph = memo(function IconfontGlyph({ codePoint, size, color, style }: IconfontGlyphProps) {
  return (
    <MaterialCommunityIcons
      name={iconfontGlyph(codePoint)}
      size={size}
      color={color}
      style={style}
      // Decorative: the label beside it names the action.
      accessibilityElementsHidden
      importantForAccessibility="no"
      testID={`iconfont-${codePoint.toString(16)}`}
    />
  );
});
