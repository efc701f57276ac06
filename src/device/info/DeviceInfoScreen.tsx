import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Icon, Portal, TextInput } from 'react-native-paper';

import { MarkerPicture } from '../../assets/imgs/markers/MarkerPicture';
import type { DevicePictureKey } from '../../assets/imgs/markers/pictures';
import { useResponsiveLayout, useScaledSheet } from '../../core/layout';
import type { DeviceDetail } from '../../vocabulary/deviceRecords';
import { DialogHeader, dialogStyle } from '../common/DeviceDialog';
import { DeviceTitleBar } from '../common/DeviceTitleBar';
import { deviceScreen } from '../common/deviceRoute';
import { infoBlocks, type InfoRow } from './infoRows';
import { FIELD_LABELS, useDeviceInfo, type DeviceInfoModel } from './useDeviceInfo';
import { themedStyles, usePalette } from '../../core/theme';

/** The icon kinds in value order: car, truck, motorbike, person, each as its moving picture. */
export const ICON_KINDS: readonly { value: number; label: string; picture: DevicePictureKey }[] = [
  { value: 0, label: '车', picture: 'car_1' },
  { value: 1, label: '卡车', picture: 'truck_1' },
  { value: 2, label: '摩托车', picture: 'motor_1' },
  { value: 3, label: '人', picture: 'user_1' },
];

/**
 * An icon value outside the list, such as 7, is drawn as the car, so a row is never left without a
 * picture.
 */
function iconKind(icon: number) {
  return ICON_KINDS.find((kind) => kind.value === icon) ?? ICON_KINDS[0];
}

function Row({ row, model }: { row: InfoRow; model: DeviceInfoModel }) {
  const c = usePalette();
  const styles = useScaledSheet(useTable());
  const layout = useResponsiveLayout();
  const onPress = row.edit === 'icon' ? model.openIcon : row.edit ? () => model.openText(row.edit as 'devName' | 'plate') : undefined;
  const kind = iconKind(row.icon ?? 0);
  const content = (
    <>
      <Text style={styles.label}>{row.label}</Text>
      <View style={styles.valueCell}>
        {row.icon !== undefined ? (
          <View accessibilityLabel={kind.label} accessibilityRole="image" testID={`device-icon-${kind.picture}`}>
            <MarkerPicture picture={kind.picture} width={layout.moderateScale(30)} height={layout.moderateScale(30)} />
          </View>
        ) : (
          <Text style={styles.value} numberOfLines={2}>
            {row.value}
          </Text>
        )}
      </View>
      {row.edit ? <Icon source="chevron-right" size={20} color={c.textFaint} /> : null}
    </>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" accessibilityLabel={row.label} onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.row}>{content}</View>
  );
}

/**
 * Serves both the name and the plate. The label of the field being edited is used for the title,
 * the input and its accessibility name; it is empty when neither field is selected.
 */
function TextDialog({ model, padLandscape }: { model: DeviceInfoModel; padLandscape: boolean }) {
  const label = model.field === 'devName' || model.field === 'plate' ? FIELD_LABELS[model.field] : '';
  return (
    <Dialog visible={model.textOpen} onDismiss={model.closeDialogs} style={dialogStyle(padLandscape)}>
      <DialogHeader title={label} onClose={model.closeDialogs} />
      <Dialog.Content>
        <TextInput mode="outlined" label={label} accessibilityLabel={label} value={model.editText} onChangeText={model.changeText} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={model.closeDialogs}>关闭</Button>
        <Button onPress={() => void model.submitText()} loading={model.sending}>
          修改
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Has no confirm button: pressing a picture submits its value straight away through `chooseIcon`.
 */
function IconDialog({ model, padLandscape }: { model: DeviceInfoModel; padLandscape: boolean }) {
  const layout = useResponsiveLayout();
  const size = layout.moderateScale(40);
  return (
    <Dialog visible={model.iconOpen} onDismiss={model.closeDialogs} style={dialogStyle(padLandscape)}>
      <DialogHeader title="选择图标" onClose={model.closeDialogs} />
      <Dialog.Content style={styles.icons}>
        {ICON_KINDS.map((kind) => (
          <Pressable key={kind.value} accessibilityRole="button" accessibilityLabel={kind.label} onPress={() => void model.chooseIcon(kind.value)}>
            <MarkerPicture picture={kind.picture} width={size} height={size} />
          </Pressable>
        ))}
      </Dialog.Content>
    </Dialog>
  );
}

function DeviceInfoBody({ device }: { device: DeviceDetail }) {
  const styles = useScaledSheet(useTable());
  const layout = useResponsiveLayout();
  const model = useDeviceInfo(device);
  return (
    <View style={styles.root} testID="device-info">
      <DeviceTitleBar title={model.device.basic.deviceName} />
      <ScrollView>
        {infoBlocks(model.device).map((block, index) => (
          <View key={index} style={index > 0 ? styles.gap : undefined}>
            {block.map((row) => (
              <Row key={row.label} row={row} model={model} />
            ))}
          </View>
        ))}
      </ScrollView>
      <Portal>
        <TextDialog model={model} padLandscape={layout.isPadLandscape} />
        <IconDialog model={model} padLandscape={layout.isPadLandscape} />
      </Portal>
    </View>
  );
}

/** "信息": everything known about the device; its name, plate and map icon can be changed here. */
export default deviceScreen(DeviceInfoBody, 'DeviceInfoScreen');

const useTable = themedStyles(
  (c) =>
    ({
      root: { flex: 1, backgroundColor: c.background },
      gap: { marginTop: 10 },
      row: {
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: '46@ms',
        paddingHorizontal: '14@ms',
        backgroundColor: c.surface,
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderBottomColor: c.border,
      },
      label: { flex: 1, fontSize: '14@ms', color: c.text },
      valueCell: { maxWidth: '80%', alignItems: 'flex-end' },
      value: { fontSize: '14@ms', color: c.textFaint, textAlign: 'right' },
    }) as const,
);

/**
 * Used by `IconDialog` alone. In `Row` and `DeviceInfoBody` a local `styles` hides this one, so a
 * style added here is not visible there.
 */
const styles = StyleSheet.create({
  icons: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
});
