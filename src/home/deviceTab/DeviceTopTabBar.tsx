/*
 * Draws the top tabs, turns presses into navigation events and moves a marker to the active tab.
 * The bar's measured width and the navigator's index feed one effect, which computes the marker's
 * offset and sets or animates a single Animated value. Until a width is known the marker stays
 * transparent, so it is never seen at the left edge.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '../../core/network/OfflineBanner';
import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { themedStyles, usePalette } from '../../core/theme';
import { MARKER_HEIGHT, MARKER_SLIDE_MS, MARKER_WIDTH, markerX, TAB_WIDTH, TOP_TABS } from './topTabs';


/** The blue bar with "列表" and "地图" centred and a marker that slides under the active one. */
export function DeviceTopTabBar({ state, navigation }: MaterialTopTabBarProps) {
  const styles = useStyles();
  const c = usePalette();
  const insets = useSafeAreaInsets();
  const { moderateScale } = useResponsiveLayout();
  const [barWidth, setBarWidth] = useState<number | null>(null);
  // Created once and kept for the component's life, so a slide moves the marker without rendering
  // the bar again.
  const [x] = useState(() => new Animated.Value(0));
  const index = state.index;

  // The first measurement places the marker; later changes of tab or width slide it.
  const placed = useRef(false);
  useEffect(() => {
    if (barWidth === null) return;
    if (!placed.current) {
      placed.current = true;
      x.setValue(markerX(barWidth, index, moderateScale));
      return;
    }
    // A new slide on the same value takes over from a running one at its current position, so
    // quick tab changes don't make the marker jump. The native driver can handle this because only
    // a transform is animated.
    Animated.timing(x, {
      toValue: markerX(barWidth, index, moderateScale),
      duration: MARKER_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [x, barWidth, index, moderateScale]);

  return (
    <>
      <View
        style={[styles.bar, { paddingTop: insets.top, height: moderateScale(44) + insets.top }]}
        onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
      >
        <View style={styles.tabs}>
          {state.routes.map((route, i) => {
            const focused = i === index;
            const label = TOP_TABS.find((tab) => tab.name === route.name)?.label ?? route.name;
            const onPress = () => {
              // Emitted even for the focused tab, and before navigating: the map's listener checks
              // isFocused to decide whether to select the first listed device, so it must run
              // while the list is still current. A listener can also cancel the navigation below.
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
            };
            return (
              <Pressable
                key={route.key}
                onPress={onPress}
                accessibilityRole="tab"
                accessibilityState={{ selected: focused }}
                style={[styles.tab, { width: moderateScale(TAB_WIDTH) }]}
              >
                <Text style={[styles.label, { fontSize: moderateScale(16), color: focused ? c.onTint : c.onTintDim }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Animated.View
          testID="top-tab-marker"
          style={[
            styles.marker,
            {
              width: moderateScale(MARKER_WIDTH),
              height: moderateScale(MARKER_HEIGHT),
              borderRadius: moderateScale(MARKER_HEIGHT) / 2,
              opacity: barWidth === null ? 0 : 1,
              transform: [{ translateX: x }],
            },
          ]}
        />
      </View>
      <OfflineBanner />
    </>
  );
}

/**
 * The marker is absolute at left 0, so translateX equals its distance from the bar's left edge and
 * the centred labels don't shift it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { backgroundColor: c.bar, justifyContent: 'center' },
    tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
    tab: { alignItems: 'center', justifyContent: 'center' },
    label: { fontWeight: 'normal' },
    marker: { position: 'absolute', left: 0, bottom: 0, backgroundColor: c.onTintDim },
  }),
);
