import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Line, Rect, Text as SvgText } from 'react-native-svg';

import { useResponsiveLayout } from '../layout';
import { CAPTCHA_BACKGROUND, generateCaptchaCode, planCaptchaPicture, type RandomSource } from './captchaPlan';

/** Accessible name of the picture. */
/** What a press on the picture does, which is what a screen reader should say of it. */
export const CAPTCHA_LABEL = '换一张验证码';

export interface CaptchaImageHandle {
  /** Draws a new code; the owner calls it after a wrong entry. */
  handleRefresh(): void;
}

export interface CaptchaImageProps {
  width?: number;
  height?: number;
  /** Called with every new code as soon as it is made, before the picture shows it. */
  onRefresh?: (code: string) => void;
  /** Randomness for codes and noise; tests pass a seeded one. */
  random?: RandomSource;
  ref?: Ref<CaptchaImageHandle>;
}

/** A four-character code drawn on the device over a noisy background; a tap draws a new one. */
export function CaptchaImage({ width = 100, height = 44, onRefresh, random = Math.random, ref }: CaptchaImageProps) {
  const { moderateScale } = useResponsiveLayout();
  const fontSize = moderateScale(26);
  const frame = useMemo(() => ({ borderRadius: moderateScale(4), width, height }), [moderateScale, width, height]);

  // A fresh object per refresh, so the noise is redrawn even when a code repeats.
  const [drawn, setDrawn] = useState({ code: '' });
  // The owner may pass a new callback on every render; refreshing must not depend on it.
  const latest = useRef({ onRefresh, random });
  useLayoutEffect(() => {
    latest.current = { onRefresh, random };
  });

  const handleRefresh = useCallback(() => {
    const code = generateCaptchaCode(latest.current.random);
    latest.current.onRefresh?.(code);
    setDrawn({ code });
  }, []);

  useImperativeHandle(ref, () => ({ handleRefresh }), [handleRefresh]);

  // The picture starts with a code of its own.
  useEffect(handleRefresh, [handleRefresh]);

  // Until its first code, made as soon as it is shown, the picture is its bare background: the
  // same in the browser's page drawn at build time as in the app's first render.
  const picture = useMemo(
    () =>
      drawn.code === ''
        ? { width, height, fontSize, background: CAPTCHA_BACKGROUND, lines: [], dots: [], glyphs: [] }
        : planCaptchaPicture(drawn.code, { width, height, fontSize }, random),
    [drawn, width, height, fontSize, random],
  );

  return (
    <Pressable accessibilityRole="button" onPress={handleRefresh} style={[styles.frame, frame]}>
      <Svg width={width} height={height} accessibilityRole="image" accessibilityLabel={CAPTCHA_LABEL}>
        <Rect x={0} y={0} width={width} height={height} fill={picture.background} />
        {picture.lines.map((line, i) => (
          <Line key={`line${i}`} x1={line.x1} y1={line.y1} x2={line.x2} y2={line.y2} stroke={line.color} strokeWidth={1} />
        ))}
        {picture.dots.map((dot, i) => (
          <Circle key={`dot${i}`} cx={dot.cx} cy={dot.cy} r={1} fill={dot.color} />
        ))}
        {/* One text node per character, so the code stays readable from the drawing itself. */}
        {picture.glyphs.map((glyph, i) => (
          <SvgText
            key={`glyph${i}`}
            x={glyph.x}
            y={glyph.y}
            fill={glyph.color}
            fontSize={picture.fontSize}
            fontWeight="bold"
            textAnchor="middle"
            transform={`rotate(${glyph.rotation} ${glyph.x} ${glyph.y})`}
          >
            {glyph.char}
          </SvgText>
        ))}
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: CAPTCHA_BACKGROUND,
    justifyContent: 'center',
    marginTop: 4,
    overflow: 'hidden',
  },
});
