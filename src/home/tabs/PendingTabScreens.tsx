import { StyleSheet, View } from 'react-native';

import { EmptyListPicture } from '../common/EmptyListPicture';
import { TitleBar } from '../common/TitleBar';

/** The "告警" tab: the alarm list. */
export { default as AlarmTabScreen } from '../../alarms/AlarmScreen';

/** The "我的" tab until the profile menu is part of the app: its title and an empty page. */
export function ProfileTabScreen() {
  return (
    <View style={styles.root}>
      <TitleBar title="我的" />
      <View style={styles.body}>
        <EmptyListPicture />
      </View>
    </View>
  );
}

/** The add button's tab: never shown, the button opens the add-device dialog instead. */
export function AddDeviceTabScreen() {
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EEEDF3' },
  body: { flex: 1, justifyContent: 'center' },
});
