// Everything the app draws after the login, loaded with one dynamic import: in the web build it is
// one chunk, so no module of it is shared between chunks and pulled into the login page's scripts.
import './lateParts';

export { default as HomeScreen } from '../home/HomeScreen';
export { default as UserSelectScreen } from '../home/userSelect/UserSelectScreen';
export { default as ServiceScreen } from '../profile/service/ServiceScreen';
export { default as DeviceSelectScreen } from '../map/pickers/DeviceSelect';
export { default as AccountScreen } from '../profile/account/AccountScreen';
export { default as SettingScreen } from '../profile/setting/SettingScreen';
export { default as AboutScreen } from '../profile/about/AboutScreen';
export { default as UserManualScreen } from '../profile/about/UserManualScreen';
export { Tracking as TrackingScreen, BMapTracking as BMapTrackingScreen } from '../map/tracking/TrackingScreen';
export { default as DeviceInfoScreen } from '../device/info/DeviceInfoScreen';
export { default as DirectiveScreen } from '../device/directive/DirectiveScreen';
export { default as RecordScreen } from '../device/records/RecordScreen';
export { default as AlarmSetScreen } from '../alarms/settings/AlarmSetScreen';
export { default as TrackScreen } from '../map/track/Track';
