/*
 * Draws the status filters as one segmented row and reports the value of the pressed one. Which
 * tab is active is decided by the owner: a press changes nothing here until new `tabs` arrive with
 * another `active` flag.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { devicesFilterStyle } from '../../vocabulary';
import type { StatusTab } from './useDeviceList';
import { themedStyles } from '../../core/theme';

export interface StatusTabsProps {
  tabs: readonly StatusTab[];
  /**
   * Receives the tab's `value`, which is also its React key, so values must be unique within
   * `tabs`.
   */
  onChoose: (value: string) => void;
}

/** The segmented row of status filters, each with its count once known. */
export const StatusTabs = memo(function StatusTabs({ tabs, onChoose }: StatusTabsProps) {
  const styles = useStyles();
  const { moderateScale } = useResponsiveLayout();
  // Later entries of a style array win, so the active or inactive background comes last and
  // overrides one set by `devicesFilterStyle`.
  return (
    <View style={[styles.row, { marginHorizontal: moderateScale(10), marginVertical: moderateScale(6) }]} accessibilityRole="tablist">
      {tabs.map((tab) => (
        <Pressable
          key={tab.value}
          onPress={() => onChoose(tab.value)}
          accessibilityRole="tab"
          aria-selected={tab.active}
          style={[
            styles.tab,
            { paddingVertical: moderateScale(6) },
            devicesFilterStyle(tab, moderateScale),
            tab.active ? styles.active : styles.inactive,
          ]}
        >
          <Text style={[styles.label, { fontSize: moderateScale(13) }, tab.active ? styles.activeLabel : styles.inactiveLabel]} numberOfLines={1}>
            {tab.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The left margin of -1 slides each tab over its neighbour's 1-wide border, so two adjoining
 * borders draw as a single line.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row' },
    tab: { flex: 1, alignItems: 'center', borderWidth: 1, borderColor: c.tint, marginLeft: -1 },
    active: { backgroundColor: c.bar },
    inactive: { backgroundColor: c.surface },
    label: { textAlign: 'center' },
    activeLabel: { color: c.onTintDim },
    inactiveLabel: { color: c.tint },
  }),
);
