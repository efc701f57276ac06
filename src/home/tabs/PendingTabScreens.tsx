/** The "告警" tab: the alarm list. */
export { default as AlarmTabScreen } from '../../alarms/AlarmScreen';

/** The "我的" tab: the profile menu. */
export { default as ProfileTabScreen } from '../../profile/menu/ProfileScreen';

/** The add button's tab: never shown, the button opens the add-device dialog instead. */
export function AddDeviceTabScreen() {
  return null;
}
