/*
 * Builds the app's root stack on the library's stack navigator. The caller chooses only the first
 * route; renderRootScreens supplies the screens, returnToExistingRouter replaces the routing, and
 * the library's own header is switched off for the whole stack.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { RootStackParamList } from '../core/navigation/routes';
import { returnToExistingRouter } from './returnToExisting';
import { renderRootScreens } from './rootScreens';

const Stack = createStackNavigator<RootStackParamList>();

export interface RootStackProps {
  initialRouteName: keyof RootStackParamList;
}

/** Every screen draws its own title bar. */
export function RootStack({ initialRouteName }: RootStackProps) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExistingRouter}
    >
      {renderRootScreens(Stack.Screen)}
    </Stack.Navigator>
  );
}
