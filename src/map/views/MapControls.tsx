import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, IconButton, RadioButton } from 'react-native-paper';

import type { MapLayer } from '../../platform/map/types';
import { themedStyles, usePalette } from '../../core/theme';

export interface LayerBoxProps {
  layer: MapLayer;
  traffic: boolean;
  onLayer(layer: MapLayer): void;
  onToggleTraffic(): void;
}

/** The top-right box: standard or satellite layer, and live traffic. */
export const LayerBox = memo(function LayerBox({ layer, traffic, onLayer, onToggleTraffic }: LayerBoxProps) {
  const styles = useStyles();
  return (
    <View style={styles.layerBox}>
      <RadioButton.Group value={layer} onValueChange={(value) => onLayer(value as MapLayer)}>
        <RadioButton.Item label="标准图层" value="standard" mode="android" position="leading" style={styles.item} labelStyle={styles.itemLabel} />
        <RadioButton.Item label="卫星图" value="satellite" mode="android" position="leading" style={styles.item} labelStyle={styles.itemLabel} />
      </RadioButton.Group>
      <Checkbox.Item
        label="路况"
        status={traffic ? 'checked' : 'unchecked'}
        onPress={onToggleTraffic}
        mode="android"
        position="leading"
        style={styles.item}
        labelStyle={styles.itemLabel}
      />
    </View>
  );
});

export interface RoundButtonProps {
  icon: string;
  label: string;
  disabled?: boolean;
  onPress(): void;
}

/** An icon-only button over the map; its accessible name is its action. */
export const RoundButton = memo(function RoundButton({ icon, label, disabled, onPress }: RoundButtonProps) {
  const styles = useStyles();
  const c = usePalette();
  return (
    <IconButton
      icon={icon}
      mode="contained"
      containerColor={c.surface}
      iconColor={c.tint}
      size={22}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      style={styles.round}
    />
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    layerBox: {
      position: 'absolute',
      top: 8,
      right: 8,
      backgroundColor: c.floating,
      borderRadius: 6,
      paddingVertical: 2,
      shadowColor: c.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 4,
      elevation: 3,
    },
    item: { paddingVertical: 0, paddingHorizontal: 4, minHeight: 30 },
    itemLabel: { fontSize: 13, textAlign: 'left', marginLeft: 2 },
    round: {
      margin: 0,
      shadowColor: c.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 4,
      elevation: 3,
    },
  }),
);
