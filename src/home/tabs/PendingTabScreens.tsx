import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../core/store';
import { EmptyListPicture } from '../common/EmptyListPicture';
import { TitleBar } from '../common/TitleBar';

/** The alarm list's title: narrowed to one device, or all alarms. */
export function alarmTitle(deviceName: string | null | undefined): string {
  return deviceName ? `告警信息(${deviceName})` : '报警信息';
}

/** The "告警" tab until the alarm list is part of the app: its title and an empty list. */
export function AlarmTabScreen() {
  const filterDevice = useAppSelector((state) => state.common.alarmFilterDevice);
  return (
    <View style={styles.root}>
      <TitleBar title={alarmTitle(filterDevice?.deviceName)} />
      <View style={styles.body}>
        <EmptyListPicture />
      </View>
    </View>
  );
}

/** The "我的" tab: the profile menu. */
export { default as ProfileTabScreen } from '../../profile/menu/ProfileScreen';

/** The add button's tab: never shown, the button opens the add-device dialog instead. */
export function AddDeviceTabScreen() {
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EEEDF3' },
  body: { flex: 1, justifyContent: 'center' },
});
