import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { usePalette } from '../core/theme';

/**
 * The picture behind the login card: a blue sky over a faint street grid with a tracked route.
 * Drawn as vectors so it is sharp at every size and costs the login page no image download.
 */
function LoginBackgroundPicture() {
  const c = usePalette();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg
        width="100%"
        height="100%"
        viewBox="0 0 400 800"
        preserveAspectRatio="xMidYMid slice"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <LinearGradient id="sky" x1="0" y1="0" x2="0.35" y2="1">
          <Stop offset="0" stopColor={c.loginSky[0]} />
          <Stop offset="0.55" stopColor={c.loginSky[1]} />
          <Stop offset="1" stopColor={c.loginSky[2]} />
        </LinearGradient>
        <Rect x="0" y="0" width="400" height="800" fill="url(#sky)" />
        <Path
          d="M0 120 H400 M0 260 H400 M0 420 H400 M0 580 H400 M0 720 H400 M60 0 V800 M170 0 V800 M290 0 V800 M370 0 V800"
          stroke={c.onTint}
          strokeOpacity={0.12}
          strokeWidth={6}
        />
        <Path d="M-20 660 L120 520 L240 600 L420 380" stroke={c.onTint} strokeOpacity={0.1} strokeWidth={14} fill="none" />
        <Path
          d="M40 700 C90 640 110 560 170 520 S260 430 290 330 S300 170 330 110"
          stroke={c.onTint}
          strokeOpacity={0.55}
          strokeWidth={3}
          strokeDasharray="10 8"
          fill="none"
        />
        <Circle cx="40" cy="700" r="7" fill={c.onTint} fillOpacity={0.8} />
        <Circle cx="330" cy="110" r="16" fill={c.onTint} fillOpacity={0.25} />
        <Circle cx="330" cy="110" r="8" fill={c.onTint} />
      </Svg>
    </View>
  );
}

export const LoginBackground = memo(LoginBackgroundPicture);
