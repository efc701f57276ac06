/*
 * Declares the root stack's screens once, as a fragment built around the Screen component that the
 * caller's navigator supplies. The login screen is imported directly and is therefore there at the
 * first render, while the others go through lazyScreen. A new route needs its name in
 * RootStackParamList as well as an entry here.
 */
import type { createStackNavigator, StackNavigationOptions } from '@react-navigation/stack';

import type { RootStackParamList } from '../core/navigation/routes';
import LoginScreen from '../login/LoginScreen';
import { lazyScreen } from './lazyScreens';

/**
 * Derived from the navigator's own type, so the compiler rejects a screen name that
 * RootStackParamList lacks. The import is type-only and adds nothing at run time.
 */
type RootStackScreen = ReturnType<typeof createStackNavigator<RootStackParamList>>['Screen'];

const ROOT_SCREEN = { gestureEnabled: false } satisfies StackNavigationOptions;

/**
 * These are created once at module level because React compares component types by identity:
 * wrapping them inside renderRootScreens would make a new type at each call and remount the open
 * screens, losing their state.
 */
const HomeScreen = lazyScreen('HomeScreen');
const DeviceSelectScreen = lazyScreen('DeviceSelectScreen');
const UserSelectScreen = lazyScreen('UserSelectScreen');
const ServiceScreen = lazyScreen('ServiceScreen');
const AccountScreen = lazyScreen('AccountScreen');
const SettingScreen = lazyScreen('SettingScreen');
const AboutScreen = lazyScreen('AboutScreen');
const UserManualScreen = lazyScreen('UserManualScreen');
const TrackingScreen = lazyScreen('TrackingScreen');
const BMapTrackingScreen = lazyScreen('BMapTrackingScreen');
const DeviceInfoScreen = lazyScreen('DeviceInfoScreen');
const DirectiveScreen = lazyScreen('DirectiveScreen');
const RecordScreen = lazyScreen('RecordScreen');
const AlarmSetScreen = lazyScreen('AlarmSetScreen');
const TrackScreen = lazyScreen('TrackScreen');

/**
 * Every screen of the root stack, for both the phone's and the browser's stack. A screen behind the
 * login is exported by `behindLogin` and loaded with it; the two root screens cannot be swiped away.
 */
export function renderRootScreens(Screen: RootStackScreen) {
  // This is called as a function, not rendered as a component, since a navigator accepts only
  // screens, groups and fragments as direct children. Login stands first, which makes it the
  // initial route unless the navigator names another.
  return (
    <>
      <Screen name="Login" component={LoginScreen} options={ROOT_SCREEN} />
      <Screen name="Home" component={HomeScreen} options={ROOT_SCREEN} />
      <Screen name="DeviceSelect" component={DeviceSelectScreen} />
      <Screen name="UserSelect" component={UserSelectScreen} />
      <Screen name="Service" component={ServiceScreen} />
      <Screen name="Account" component={AccountScreen} />
      <Screen name="Setting" component={SettingScreen} />
      <Screen name="About" component={AboutScreen} />
      <Screen name="UserManual" component={UserManualScreen} />
      <Screen name="Tracking" component={TrackingScreen} />
      <Screen name="BMapTracking" component={BMapTrackingScreen} />
      <Screen name="DeviceInfo" component={DeviceInfoScreen} />
      <Screen name="Directive" component={DirectiveScreen} />
      <Screen name="Record" component={RecordScreen} />
      <Screen name="AlarmSet" component={AlarmSetScreen} />
      <Screen name="Track" component={TrackScreen} />
    </>
  );
}
