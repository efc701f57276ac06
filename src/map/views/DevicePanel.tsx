import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, Icon, IconButton } from 'react-native-paper';

import { EmptyListPicture } from '../../core/views/EmptyListPicture';
import { useScaledSheet, type ConvertedStyleTable } from '../../core/layout';
import type { ButtonStates, MapButton } from '../hooks/useMapButtons';
import {
  type PanelAction,
  type PanelActionKey,
  type PanelLine,
  type PanelLineButton,
  type PanelModel,
} from '../panelModel';
import { themedStyles, usePalette, useTone } from '../../core/theme';
import { TOUCH_TARGET } from '../../core/layout/sharedStyles';

/**
 * DevicePanel gathers these with a rest parameter, so its own props are these plus model and
 * noDevice.
 */
export interface DevicePanelHandlers {
  /** Which buttons take a press now (the actions wait for the device's detail). */
  enabled: ButtonStates;
  /**
   * Receives 'deviceSelect' from the title, a line's button key, or an action's key; the panel
   * does not tell them apart.
   */
  onPress(button: MapButton): void;
  onClose(): void;
}

/**
 * Being a Record over PanelActionKey, this table fails to compile when a new action key has no
 * icon. The names are passed to Paper's Icon as its source.
 */
const ACTION_ICONS: Record<PanelActionKey, string> = {
  track: 'crosshairs',
  playback: 'history',
  directive: 'console',
  fence: 'vector-polygon',
  info: 'information-outline',
};

/**
 * A new line button needs its label here as well, or the type check fails. The same key also looks
 * up the button's entry in enabled and is what onPress reports.
 */
const LINE_BUTTON_LABELS: Record<PanelLineButton, string> = { rollCall: '点名', share: '分享位置' };

/**
 * styles comes from the panel, so the rows share one converted sheet and do not each call
 * useScaledSheet.
 */
interface LineProps {
  line: PanelLine;
  enabled: ButtonStates;
  onPress(button: MapButton): void;
  styles: PanelStyles;
}

/**
 * Label and value are nested inside one Text, so they wrap together as a single paragraph and
 * inherit its size and line height. An expired value takes the red style, while its label keeps
 * its own colour. The button's key is tested again inside the press callback because TypeScript
 * does not carry the outer check into a closure.
 */
function Line({ line, enabled, onPress, styles }: LineProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineText}>
        <Text style={styles.lineLabel}>{line.label}</Text>
        <Text style={line.expired ? styles.expired : null}>{line.value}</Text>
      </Text>
      {line.button ? (
        <Button
          mode="outlined"
          compact
          disabled={!enabled[line.button]}
          onPress={() => line.button && onPress(line.button)}
          style={[styles.lineButton, !enabled[line.button] && styles.lineButtonDisabled]}
          labelStyle={[styles.lineButtonLabel, !enabled[line.button] && styles.lineButtonLabelDisabled]}
        >
          {LINE_BUTTON_LABELS[line.button]}
        </Button>
      ) : null}
    </View>
  );
}

function Action({ action, enabled, onPress, styles }: { action: PanelAction; enabled: boolean; onPress(key: PanelActionKey): void; styles: PanelStyles }) {
  const c = usePalette();
  const disabled = action.disabled || !enabled;
  const colour = disabled ? c.textFaint : c.tint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress(action.key)}
      style={styles.action}
    >
      <Icon source={ACTION_ICONS[action.key]} size={22} color={colour} />
      <Text style={[styles.actionText, { color: colour }]}>{action.label}</Text>
    </Pressable>
  );
}

/** The focus device's state and the actions on it, under the map. */
export const DevicePanel = memo(function DevicePanel({
  model,
  noDevice,
  ...handlers
}: { model: PanelModel; noDevice: boolean } & DevicePanelHandlers) {
  const c = usePalette();
  const tone = useTone();
  const styles = useScaledSheet(usePanelStyles());
  const device = model.device;
  return (
    <View style={styles.panel} testID="device-panel">
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <View style={styles.titleRow}>
            <Pressable accessibilityRole="button" onPress={() => handlers.onPress('deviceSelect')} style={styles.title}>
              <Text style={styles.titleText} numberOfLines={1}>
                {model.title}
              </Text>
              <Icon source="chevron-right" size={20} color={c.text} />
            </Pressable>
            {device ? <Text style={[styles.status, { color: tone(device.statusColor) }]}>{device.statusText}</Text> : null}
            {device?.expiryNote ? <Text style={[styles.note, styles.expired]}>{device.expiryNote}</Text> : null}
          </View>
          {device && model.badge ? (
            <View style={styles.badgeRow}>
              <Text style={[styles.badge, { backgroundColor: model.badge.color, color: model.badge.textColor }]}>{model.badge.text}</Text>
              <Text style={styles.badgeValue}>{model.badge.value}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.headerRight}>
          {device ? (
            <View style={styles.identity}>
              <Text style={[styles.plate, device.plate.expired ? styles.expired : null]} numberOfLines={1}>
                {device.plate.text}
              </Text>
              {device.battery ? (
                <View style={styles.battery}>
                  <Text style={[styles.batteryText, device.battery.expired ? styles.expired : null]}>{device.battery.text}</Text>
                  {device.battery.bar ? (
                    <View style={styles.batteryBox} accessibilityLabel="电量">
                      <View
                        style={[
                          styles.batteryFill,
                          { width: `${device.battery.bar.fill * 100}%`, backgroundColor: device.battery.bar.color },
                        ]}
                      />
                    </View>
                  ) : null}
                </View>
              ) : null}
            </View>
          ) : null}
          <IconButton icon="close" size={18} onPress={handlers.onClose} accessibilityLabel="关闭" style={[styles.close, TOUCH_TARGET]} />
        </View>
      </View>
      {noDevice && !device ? <EmptyListPicture /> : null}
      {device ? (
        <>
          <View style={styles.lines}>
            {device.lines.map((line) => (
              <Line key={line.label} line={line} enabled={handlers.enabled} onPress={handlers.onPress} styles={styles} />
            ))}
          </View>
          <View style={styles.actions}>
            {device.actions.map((action) => (
              <Action
                key={action.key}
                action={action}
                enabled={handlers.enabled[action.key]}
                onPress={handlers.onPress}
                styles={styles}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
});

const usePanelStyles = themedStyles(
  (c) =>
    ({
      panel: {
        backgroundColor: c.surface,
        paddingHorizontal: '12@ms',
        paddingTop: '8@ms',
        borderTopLeftRadius: '10@ms',
        borderTopRightRadius: '10@ms',
        shadowColor: c.shadow,
        shadowOpacity: 0.12,
        shadowRadius: 6,
        elevation: 6,
      },
      header: { flexDirection: 'row', alignItems: 'flex-start' },
      headerLeft: { flex: 1, minWidth: 0 },
      titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
      title: { flexDirection: 'row', alignItems: 'center', maxWidth: '70%' },
      titleText: { fontSize: '16@ms', fontWeight: 'bold', color: c.text, flexShrink: 1 },
      status: { fontSize: '13@ms', marginLeft: '6@ms' },
      note: { fontSize: '12@ms', marginLeft: '6@ms' },
      expired: { color: c.danger },
      badgeRow: { flexDirection: 'row', alignItems: 'center', marginTop: '4@ms' },
      badge: {
        color: c.onTint,
        fontSize: '12@ms',
        paddingHorizontal: '6@ms',
        paddingVertical: '1@ms',
        borderRadius: '3@ms',
        overflow: 'hidden',
      },
      badgeValue: { fontSize: '13@ms', color: c.text, marginLeft: '6@ms' },
      headerRight: { flexDirection: 'row', alignItems: 'flex-start' },
      identity: { alignItems: 'flex-end', paddingTop: '2@ms', maxWidth: '140@ms' },
      plate: { fontSize: '13@ms', color: c.text },
      battery: { flexDirection: 'row', alignItems: 'center', marginTop: '4@ms' },
      batteryText: { fontSize: '12@ms', color: c.text, marginRight: '4@ms' },
      batteryBox: {
        width: '26@ms',
        height: '11@ms',
        borderWidth: 1,
        borderColor: c.textFaint,
        borderRadius: 2,
        padding: 1,
        overflow: 'hidden',
      },
      batteryFill: { height: '100%', borderRadius: 1 },
      close: { margin: 0, marginLeft: '4@ms' },
      lines: { marginTop: '6@ms' },
      line: { flexDirection: 'row', alignItems: 'center', minHeight: '28@ms' },
      lineText: { flex: 1, fontSize: '13@ms', color: c.textDim, lineHeight: '19@ms' },
      lineLabel: { color: c.textFaint },
      lineButton: { marginLeft: '6@ms', borderColor: c.tint },
      lineButtonLabel: { fontSize: '12@ms', marginVertical: '3@ms', marginHorizontal: '8@ms', color: c.tint },
      lineButtonDisabled: { borderColor: c.border },
      lineButtonLabelDisabled: { color: c.textFaint },
      actions: {
        flexDirection: 'row',
        justifyContent: 'space-around',
        borderTopWidth: 1,
        borderTopColor: c.divider,
        marginTop: '6@ms',
        paddingVertical: '6@ms',
      },
      action: { alignItems: 'center', paddingHorizontal: '8@ms', paddingVertical: '2@ms', minWidth: 44, minHeight: 44 },
      actionText: { fontSize: '12@ms', marginTop: '2@ms' },
    }) as const,
);

type PanelStyles = ConvertedStyleTable<ReturnType<typeof usePanelStyles>>;
