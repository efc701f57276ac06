import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CLUSTER_BADGE_STYLE, clusterBadgeRadius, HEADING_ARROW, NAME_LABEL_STYLE } from './markerStyle';

/** A person's heading arrow, as a marker's own view. */
export const HeadingArrow = memo(function HeadingArrow({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${HEADING_ARROW.viewBox} ${HEADING_ARROW.viewBox}`}>
      <Path d={HEADING_ARROW.path} fill={HEADING_ARROW.fill} />
    </Svg>
  );
});

/** A device's name in a small white box; a given width centres the name and cuts it to one line. */
export const NameLabel = memo(function NameLabel({ name, width }: { name: string; width?: number }) {
  return (
    <View style={[styles.label, width !== undefined ? { width } : null]}>
      <Text style={[styles.labelText, width !== undefined ? styles.centred : null]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
});

/** A cluster's badge as a marker's own view: its count in white on its colour. */
export const ClusterBadge = memo(function ClusterBadge({ count, color }: { count: number; color: string }) {
  const side = 2 * clusterBadgeRadius(count);
  return (
    <View style={[styles.badge, { width: side, height: side, borderRadius: side / 2, backgroundColor: color }]}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: CLUSTER_BADGE_STYLE.borderWidth,
    borderColor: CLUSTER_BADGE_STYLE.borderColor,
  },
  badgeText: { fontSize: CLUSTER_BADGE_STYLE.fontSize, fontWeight: 'bold', color: CLUSTER_BADGE_STYLE.textColor },
  label: {
    backgroundColor: NAME_LABEL_STYLE.background,
    borderRadius: NAME_LABEL_STYLE.borderRadius,
    paddingHorizontal: NAME_LABEL_STYLE.paddingHorizontal,
    paddingVertical: NAME_LABEL_STYLE.paddingVertical,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: NAME_LABEL_STYLE.borderColor,
  },
  labelText: { fontSize: NAME_LABEL_STYLE.fontSize, color: NAME_LABEL_STYLE.color },
  centred: { textAlign: 'center' },
});
