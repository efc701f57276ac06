import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SvgCarGroup, SvgDeviceIcon } from '../../core/icons';
import { useResponsiveLayout } from '../../core/layout';
import { setSelectedInfo, useAppDispatch, useAppStore } from '../../core/store';
import { TitleBar } from '../../core/views/TitleBar';
import type { DeviceRecord } from '../../vocabulary/deviceRecords';
import { pickerStatusColor } from './pickerPaging';
import { PickerList } from './PickerList';
import { PickerRow } from './PickerRow';
import { useDevicePicker } from './useDevicePicker';
import { themedStyles } from '../../core/theme';

export const DEVICE_SELECT_TITLE = '选择设备';

/** The stack screen "选择设备": the choice becomes the selected device and the map tab shows it. */
export function DeviceSelect() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const picker = useDevicePicker('screen');
  const layout = useResponsiveLayout();
  const iconSize = layout.moderateScale(24);

  const { loadFirstPage } = picker;
  useEffect(() => {
    void loadFirstPage();
  }, [loadFirstPage]);

  // Expired and unactivated devices are chosen too: the map shows their state.
  const choose = useCallback(
    (record: DeviceRecord) => {
      const userId = store.getState().common.selectedInfo?.userId ?? '';
      dispatch(setSelectedInfo({ deviceId: record.deviceId, userId }));
      navigation.navigate('Home', { screen: 'Device', params: { screen: 'AMap', params: { deviceId: record.deviceId } } });
    },
    [store, dispatch, navigation],
  );

  const renderRow = useCallback(
    (record: DeviceRecord) => {
      const Icon = record.isCar ? SvgCarGroup : SvgDeviceIcon;
      return <PickerRow record={record} icon={<Icon size={iconSize} color={pickerStatusColor(record.status)} />} onPress={choose} />;
    },
    [choose, iconSize],
  );

  return (
    <View style={styles.root}>
      <TitleBar title={DEVICE_SELECT_TITLE} onBack={() => navigation.goBack()} />
      <PickerList picker={picker} renderRow={renderRow} />
    </View>
  );
}

export default DeviceSelect;

const useStyles = themedStyles((c) => StyleSheet.create({ root: { flex: 1, backgroundColor: c.background } }));
