/*
 * Draws the bottom bar from the navigator's state: one cell per route, with label and glyph looked
 * up in HOME_TABS and the badge taken from the route's options. A press on an ordinary tab is
 * first announced as an event and then navigates, while the add button bypasses navigation and
 * calls onAddDevice.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconfontGlyph } from '../../core/icons';
import { useScaledSheet } from '../../core/layout/scaledSheet';
import { themedStyles, usePalette } from '../../core/theme';
import { HOME_TABS } from './homeTabs';

export interface CustomTabbarProps extends BottomTabBarProps {
  onAddDevice: () => void;
}

const useTable = themedStyles((c) => ({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: '50@ms', paddingTop: '2@ms' },
  label: { fontSize: '11@ms', marginTop: '2@ms' },
  addButton: {
    width: '60@ms',
    height: '44@ms',
    borderRadius: '6@ms',
    backgroundColor: c.bar,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  addLabel: { color: c.onTint, fontSize: '11@ms' },
  badge: {
    position: 'absolute',
    top: '10@ms',
    left: '50%',
    minWidth: '16@ms',
    height: '16@ms',
    borderRadius: '8@ms',
    paddingHorizontal: '4@ms',
    backgroundColor: c.badge,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  badgeText: { color: c.onTint, fontSize: '10@ms' },
  glyph: { fontSize: '18@ms' },
  plus: { fontSize: '20@ms' },
}) as const);

/**
 * Keyed by plain string because the navigator types route.name as a string, not as a HomeTabName.
 */
const tabByName = new Map(HOME_TABS.map((tab) => [tab.name as string, tab]));

/** The app's tab bar: equal cells, a raised add button in the middle, the alarm badge. */
export function CustomTabbar({ state, descriptors, navigation, onAddDevice }: CustomTabbarProps) {
  const c = usePalette();
  const styles = useScaledSheet(useTable());
  const fixed = useFixed();
  // The bottom inset becomes padding of the bar, which keeps the cells above the system's gesture
  // area while the background still reaches the screen edge.
  const insets = useSafeAreaInsets();

  return (
    <View style={[fixed.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const tab = tabByName.get(route.name);
        // A route that is not in HOME_TABS still gets a cell, with its route name as label and no
        // glyph.
        const label = tab?.label ?? route.name;
        // This cell emits no tabPress and never navigates, so pressing it leaves the current tab
        // focused.
        if (route.name === 'AddDevice') {
          return (
            <View key={route.key} style={styles.cell}>
              <Pressable style={styles.addButton} onPress={onAddDevice} accessibilityRole="button" accessibilityLabel="添加设备">
                <MaterialCommunityIcons name="plus" size={styles.plus.fontSize} color={c.onTint} />
                <Text style={styles.addLabel}>{label}</Text>
              </Pressable>
            </View>
          );
        }

        const focused = state.index === index;
        const color = focused ? c.tint : c.textDim;
        // Only undefined means no badge; a 0 set here would be drawn. alarmBadge therefore answers
        // undefined for a count of 0 and "5" for 5.
        const badge = descriptors[route.key]?.options.tabBarBadge;
        const onPress = () => {
          // The event must go out before navigating, so that a listener can call preventDefault
          // and keep the tab from opening. It is sent for the focused tab too, which lets a screen
          // react to a second press although nothing navigates.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

        return (
          <Pressable
            key={route.key}
            style={styles.cell}
            onPress={onPress}
            onLongPress={onLongPress}
            accessibilityRole="tab"
            aria-selected={focused}
            accessibilityLabel={badge === undefined ? label : `${label} ${badge}`}
          >
            {badge !== undefined ? (
              <View style={styles.badge} testID={`tab-badge-${route.name}`}>
                <Text style={styles.badgeText}>{String(badge)}</Text>
              </View>
            ) : null}
            {tab?.glyph != null ? <IconfontGlyph codePoint={tab.glyph} size={styles.glyph.fontSize} color={color} /> : null}
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useFixed = themedStyles((c) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: c.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
  }),
);
