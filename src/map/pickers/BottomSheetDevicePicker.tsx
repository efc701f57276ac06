import { forwardRef, useCallback, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { IconfontGlyph } from '../../core/icons/IconfontGlyph';
import { useSharedStyles } from '../../core/layout';
import { BottomSheet } from '../../core/sheets/BottomSheet';
import type { DeviceRecord } from '../../vocabulary/deviceRecords';
import { pickerStatusColor } from './pickerPaging';
import { PickerList } from './PickerList';
import { PickerRow } from './PickerRow';
import { useDevicePicker } from './useDevicePicker';
import { themedStyles } from '../../core/theme';
import { TOUCH_TARGET } from '../../core/layout/sharedStyles';

export const DEVICE_SHEET_TITLE = '请选择设备';
const DEVICE_GLYPH = 0xe67e;

export interface BottomSheetDevicePickerHandle {
  /** Opens the sheet and loads its first page again. */
  handleDeviceSheetPresent(): void;
  /**
   * Only hides the sheet; the loaded rows are left alone until the next opening loads again.
   */
  handleDeviceSheetDismiss(): void;
}

export interface BottomSheetDevicePickerProps {
  /** Called on a row tap; the sheet stays open, its owner decides. */
  onDeviceSelected(deviceId: string, record: DeviceRecord): void;
}

/** A sheet at 75 % of the screen listing the session user's devices, for an owner to choose one. */
export const BottomSheetDevicePicker = forwardRef<BottomSheetDevicePickerHandle, BottomSheetDevicePickerProps>(
  function BottomSheetDevicePicker({ onDeviceSelected }, ref) {
    const [visible, setVisible] = useState(false);
    const picker = useDevicePicker('sheet');
    const shared = useSharedStyles();
    const styles = useStyles();
    const { loadFirstPage } = picker;

    useImperativeHandle(
      ref,
      () => ({
        handleDeviceSheetPresent() {
          setVisible(true);
          void loadFirstPage();
        },
        handleDeviceSheetDismiss() {
          setVisible(false);
        },
      }),
      [loadFirstPage],
    );

    const choose = useCallback((record: DeviceRecord) => onDeviceSelected(record.deviceId, record), [onDeviceSelected]);
    const renderRow = useCallback(
      (record: DeviceRecord) => (
        <PickerRow
          record={record}
          icon={<IconfontGlyph codePoint={DEVICE_GLYPH} size={22} color={pickerStatusColor(record.status)} />}
          onPress={choose}
        />
      ),
      [choose],
    );

    return (
      <BottomSheet visible={visible} onDismiss={() => setVisible(false)} heightFraction={0.75} testID="device-sheet">
        <View style={[shared.bottomSheetHeader, styles.header]}>
          <Text style={styles.title}>{DEVICE_SHEET_TITLE}</Text>
          <IconButton icon="close" size={20} onPress={() => setVisible(false)} accessibilityLabel="关闭" style={[styles.close, TOUCH_TARGET]} />
        </View>
        <PickerList picker={picker} renderRow={renderRow} />
      </BottomSheet>
    );
  },
);

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: 1,
      borderBottomColor: c.divider,
    },
    title: { fontSize: 16, fontWeight: 'bold', color: c.text },
    close: { position: 'absolute', right: 4, margin: 0 },
  }),
);
