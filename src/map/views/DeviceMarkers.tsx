import { memo, useMemo } from 'react';

import { HeadingArrow, Marker, MarkerLayer, NameLabel } from '../../platform/map';
import type { ClusterPress, LatLng } from '../../platform/map';
import {
  CLUSTER_COLORS,
  deviceMarkerSpecs,
  layerPlacement,
  otherDeviceItems,
  sameMarkerFields,
  type DeviceMarkerFields,
  type DeviceMarkerOptions,
  type MarkerSizes,
} from '../deviceMarkers';
import type { OtherDevice } from '../leafInfo';
import type { VariantRules } from '../variants';

export interface DeviceMarkersProps extends DeviceMarkerOptions {
  device: DeviceMarkerFields;
  rules: VariantRules;
  sizes: MarkerSizes;
}

function DeviceMarkersImpl({ device, rules, sizes, glide, zIndex, onPress }: DeviceMarkersProps) {
  const specs = deviceMarkerSpecs(device, rules, sizes, { glide, zIndex, onPress });
  return (
    <>
      {specs.map(({ role, markerKey, ...props }) => {
        // role and markerKey are taken out of the spread, so the icon's Marker gets just the
        // remaining spec fields and has no children.
        if (role === 'icon') return <Marker key={markerKey} {...props} />;
        // Other roles draw a child view: with an icon size of 24 the arrow is 12. A label has a
        // fixed width only under the 'bmap' variant.
        return (
          <Marker key={markerKey} {...props}>
            {role === 'arrow' ? (
              <HeadingArrow size={sizes.icon / 2} />
            ) : (
              <NameLabel name={device.deviceName} width={rules.variant === 'bmap' ? sizes.baiduLabelWidth : undefined} />
            )}
          </Marker>
        );
      })}
    </>
  );
}

/** One device's markers, redrawn only when a drawn field changes. */
export const DeviceMarkers = memo(
  DeviceMarkersImpl,
  (a, b) =>
    sameMarkerFields(a.device, b.device) &&
    a.rules === b.rules &&
    a.sizes === b.sizes &&
    a.glide === b.glide &&
    a.zIndex === b.zIndex &&
    a.onPress === b.onPress,
);

export interface OtherDevicesLayerProps {
  others: readonly OtherDevice[];
  focusId: string | null;
  rules: VariantRules;
  sizes: MarkerSizes;
  onPress: (id: string | undefined) => void;
  onClusterPress: (cluster: ClusterPress) => void;
  /** Where the focus device stands: badges keep clear of its icon. */
  focusPosition: LatLng | null;
}

/**
 * Every other device of the scope, in show-all mode, as one layer: nearby devices merge into
 * counted badges, moved ones glide, a press on a device refocuses, a press on a badge opens it.
 */
export const OtherDevicesLayer = memo(function OtherDevicesLayer({
  others,
  focusId,
  rules,
  sizes,
  onPress,
  onClusterPress,
  focusPosition,
}: OtherDevicesLayerProps) {
  const items = useMemo(() => otherDeviceItems(others, focusId, rules), [others, focusId, rules]);
  const placement = useMemo(() => layerPlacement(rules, sizes), [rules, sizes]);
  return (
    <MarkerLayer
      items={items}
      {...placement}
      clusterColors={CLUSTER_COLORS}
      keepClearOf={focusPosition}
      onPress={onPress}
      onClusterPress={onClusterPress}
    />
  );
});
