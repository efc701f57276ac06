import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Marker } from '../../platform/map';
import { deviceMarkerSpecs, sameMarkerFields, type DeviceMarkerFields, type DeviceMarkerOptions, type MarkerSizes } from '../deviceMarkers';
import type { OtherDevice } from '../leafInfo';
import { otherDeviceKey } from '../otherDevices';
import type { VariantRules } from '../variants';

export interface DeviceMarkersProps extends DeviceMarkerOptions {
  device: DeviceMarkerFields;
  rules: VariantRules;
  sizes: MarkerSizes;
}

const HeadingArrow = memo(function HeadingArrow({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path d="M6 0 L12 12 L6 9 L0 12 Z" fill="#2089dc" />
    </Svg>
  );
});

// Memoised: a marker that moves redraws its portal, not the label inside it.
const NameLabel = memo(function NameLabel({ name, width }: { name: string; width?: number }) {
  return (
    <View style={[styles.label, width !== undefined ? { width } : null]}>
      <Text style={[styles.labelText, width !== undefined ? styles.centred : null]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
});

function DeviceMarkersImpl({ device, rules, sizes, glide, zIndex, onPress }: DeviceMarkersProps) {
  const specs = deviceMarkerSpecs(device, rules, sizes, { glide, zIndex, onPress });
  return (
    <>
      {specs.map(({ role, markerKey, ...props }) => {
        if (role === 'icon') return <Marker key={markerKey} {...props} />;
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

export function markerFields(device: OtherDevice, key: string): DeviceMarkerFields | null {
  if (!device.position) return null;
  return {
    key,
    position: device.position,
    iconName: device.iconName,
    icon: device.icon,
    direction: device.direction,
    deviceName: device.deviceName,
    imei: device.imei,
  };
}

export interface OtherDevicesLayerProps {
  others: readonly OtherDevice[];
  focusId: string | null;
  rules: VariantRules;
  sizes: MarkerSizes;
  onPress: (id: string | undefined) => void;
}

/** Every other device of the scope, in show-all mode: not animated, a press refocuses. */
export const OtherDevicesLayer = memo(function OtherDevicesLayer({ others, focusId, rules, sizes, onPress }: OtherDevicesLayerProps) {
  return (
    <>
      {others.map((device, index) => {
        if (focusId !== null && device.deviceID === focusId) return null;
        const key = otherDeviceKey(device, index);
        const fields = markerFields(device, key);
        if (!fields) return null;
        return <DeviceMarkers key={key} device={fields} rules={rules} sizes={sizes} glide={false} onPress={onPress} />;
      })}
    </>
  );
});

const styles = StyleSheet.create({
  label: {
    backgroundColor: '#fff',
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  labelText: { fontSize: 11, color: '#333' },
  centred: { textAlign: 'center' },
});
