import { createStackNavigator } from '@react-navigation/stack';

import LoginScreen from '../login/LoginScreen';
import type { RootStackParamList } from '../core/navigation/routes';
import { LazyDeviceSelect, LazyHome, LazyService, LazyUserSelect } from './lazyScreens';
import { returnToExistingRouter } from './returnToExisting';

const Stack = createStackNavigator<RootStackParamList>();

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
