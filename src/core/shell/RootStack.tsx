/*
 * Declares the app's navigation stack: the login screen is imported directly, while the others are
 * fetched by dynamic import when first rendered. Each deferred screen has a small wrapper with its
 * own Suspense boundary, and the navigator is given the wrapper, so a pending import blanks that
 * screen alone. The caller picks the starting route, and a custom router replaces the stack's
 * default handling of actions.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { lazy, Suspense } from 'react';

import LoginScreen from '../../login/LoginScreen';
import type { RootStackParamList } from '../navigation/routes';
import { returnToExistingRouter } from './returnToExisting';

const Stack = createStackNavigator<RootStackParamList>();

// Everything behind the login loads after it, so the login page stays small.
const HomeScreen = lazy(() => import('../../home/HomeScreen'));

function LazyHome() {
  return (
    <Suspense fallback={null}>
      <HomeScreen />
    </Suspense>
  );
}

const UserSelectScreen = lazy(() => import('../../home/userSelect/UserSelectScreen'));
const ServiceScreen = lazy(() => import('../../profile/service/ServiceScreen'));

function LazyUserSelect() {
  return (
    <Suspense fallback={null}>
      <UserSelectScreen />
    </Suspense>
  );
}

function LazyService() {
  return (
    <Suspense fallback={null}>
      <ServiceScreen />
    </Suspense>
  );
}

const DeviceSelectScreen = lazy(() => import('../../map/pickers/DeviceSelect'));

function LazyDeviceSelect() {
  return (
    <Suspense fallback={null}>
      <DeviceSelectScreen />
    </Suspense>
  );
}

export interface RootStackProps {
  initialRouteName: keyof RootStackParamList;
}

/** Every screen draws its own title bar; the two root screens cannot be swiped away. */
export function RootStack({ initialRouteName }: RootStackProps) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExistingRouter}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Home" component={LazyHome} options={{ gestureEnabled: false }} />
      <Stack.Screen name="DeviceSelect" component={LazyDeviceSelect} />
      <Stack.Screen name="UserSelect" component={LazyUserSelect} />
      <Stack.Screen name="Service" component={LazyService} />
    </Stack.Navigator>
  );
}
