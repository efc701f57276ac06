/*
 * Draws the controls that float over the map: a box for choosing the layer and traffic, and a
 * round icon button. Neither component holds state. What is checked or disabled comes in through
 * props, and a press only calls back, so the display changes once the owner passes new props. Both
 * take their look from one themed style set at the end, which follows the current palette.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ChoiceRow } from '../../core/forms/ChoiceRow';

import type { MapLayer } from '../../platform/map/types';
import { themedStyles, usePalette } from '../../core/theme';
import { TOUCH_TARGET } from '../../core/layout/sharedStyles';

export interface LayerBoxProps {
  layer: MapLayer;
  traffic: boolean;
  /**
   * Receives the layer of the pressed row, even when it equals `layer`; this box does no
   * comparison of its own.
   */
  onLayer(layer: MapLayer): void;
  /**
   * Carries no new value: the owner flips its own flag and hands it back as `traffic`.
   */
  onToggleTraffic(): void;
}

/** The top-right box: standard or satellite layer, and live traffic. */
export const LayerBox = memo(function LayerBox({ layer, traffic, onLayer, onToggleTraffic }: LayerBoxProps) {
  const styles = useStyles();
  return (
    <View style={styles.layerBox}>
      <View accessibilityRole="radiogroup" accessibilityLabel="图层">
        <ChoiceRow kind="radio" label="标准图层" checked={layer === 'standard'} onPress={() => onLayer('standard')} style={styles.item} labelStyle={styles.itemLabel} />
        <ChoiceRow kind="radio" label="卫星图" checked={layer === 'satellite'} onPress={() => onLayer('satellite')} style={styles.item} labelStyle={styles.itemLabel} />
      </View>
      <ChoiceRow kind="checkbox" label="路况" checked={traffic} onPress={onToggleTraffic} style={styles.item} labelStyle={styles.itemLabel} />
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
  // In the style list below, TOUCH_TARGET follows `styles.round`, so its values win where both set
  // the same property.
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
      style={[styles.round, TOUCH_TARGET]}
    />
  );
});

/**
 * `layerBox` is absolute, so it sits 8 from the top and right of whichever view holds it and takes
 * no space in that view's layout.
 */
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
    item: { paddingRight: 10, paddingLeft: 2 },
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
