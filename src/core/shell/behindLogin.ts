// Everything the app draws after the login, loaded with one dynamic import: in the web build it is
// one chunk, so no module of it is shared between chunks and pulled into the login page's scripts.
export { default as HomeScreen } from '../../home/HomeScreen';
export { default as UserSelectScreen } from '../../home/userSelect/UserSelectScreen';
export { default as ServiceScreen } from '../../profile/service/ServiceScreen';
export { default as DeviceSelectScreen } from '../../map/pickers/DeviceSelect';
// The UI kit's full icon set: in the browser the login page draws from a small one of its own.
export { default as fullIconSet } from '@expo/vector-icons/MaterialCommunityIcons';
