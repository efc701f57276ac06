/*
 * Lays out the alarm settings and passes actions to `useAlarmSet`, which holds the switch
 * position, the filter device and the visibility of the auto-start dialog. The device picker is
 * the exception: it is opened and closed through a ref. A chosen device travels from the picker
 * through `onDeviceSelected` to the view model, while a reset goes there directly from the filter
 * rows.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { TitleBar } from '../../core/views/TitleBar';
import {
  BottomSheetDevicePicker,
  type BottomSheetDevicePickerHandle,
} from '../../map/pickers/BottomSheetDevicePicker';
import { pushAbsentByDesign } from '../../platform/push';
import type { DeviceRecord } from '../../vocabulary/deviceRecords';
import { AutoStartDialog } from './AutoStartDialog';
import { FilterRows } from './FilterRows';
import { useAlarmSet } from './useAlarmSet';
import { themedStyles } from '../../core/theme';

export const ALARM_SET_TITLE = '报警设置';
export const PUSH_LABEL = 'APP报警推送';
export const PUSH_HINT = '开启后，车辆告警将实时推送到您的手机';
/** In place of the hint where the platform has no push at all: the switch then does nothing. */
export const NO_PUSH_IN_BROWSER = '浏览器不支持推送';

/** "报警设置": alarm pushes to this phone, and the device the alarm list is narrowed to. */
export default function AlarmSetScreen() {
  const styles = useStyles();
  const vm = useAlarmSet();
  const { isPadLandscape } = useResponsiveLayout();
  // Null until the picker has mounted, hence the optional calls: a press before then does nothing.
  const picker = useRef<BottomSheetDevicePickerHandle>(null);
  const { chooseFilterDevice } = vm;
  // Disables the switch and replaces the hint, both the visible one and the one for screen
  // readers.
  const noPush = pushAbsentByDesign();

  const onDeviceSelected = useCallback(
    (_deviceId: string, record: DeviceRecord) => {
      // The sheet is dismissed first because choosing a device also leaves this screen for the
      // alarm tab. The id goes unused, as the filter keeps the full record.
      picker.current?.handleDeviceSheetDismiss();
      chooseFilterDevice(record);
    },
    [chooseFilterDevice],
  );

  // The switch is controlled: it shows `pushEnabled`, not the last touch, so a change that the
  // view model refuses or takes back leaves it in its former position.
  return (
    <View style={styles.root}>
      <TitleBar title={ALARM_SET_TITLE} onBack={vm.goBack} />
      <View style={styles.pushRow}>
        <View style={styles.pushTexts}>
          <Text style={styles.pushLabel}>{PUSH_LABEL}</Text>
          <Text style={styles.pushHint}>{noPush ? NO_PUSH_IN_BROWSER : PUSH_HINT}</Text>
        </View>
        <Switch
          value={vm.pushEnabled}
          onValueChange={vm.togglePush}
          disabled={noPush}
          accessibilityLabel={PUSH_LABEL}
          accessibilityHint={noPush ? NO_PUSH_IN_BROWSER : undefined}
        />
      </View>
      <View style={styles.divider} />
      <FilterRows
        device={vm.filterDevice}
        onChoose={() => picker.current?.handleDeviceSheetPresent()}
        onReset={vm.resetFilter}
      />
      <BottomSheetDevicePicker ref={picker} onDeviceSelected={onDeviceSelected} />
      <AutoStartDialog
        visible={vm.autoStartVisible}
        padLandscape={isPadLandscape}
        onLater={vm.closeAutoStart}
        onOpenSettings={vm.openAutoStartSettings}
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    pushRow: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      paddingHorizontal: 16,
      paddingVertical: 14,
    },
    pushTexts: { flex: 1 },
    pushLabel: { fontSize: 15, color: c.text },
    pushHint: { fontSize: 12, color: c.textFaint, marginTop: 4 },
    divider: { height: 8 },
  }),
);
