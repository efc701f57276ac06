/** Renders a screen with the real providers around it and only the network faked. */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import { createServices, type Services } from '../../core/services';
import { SnackbarProvider } from '../../core/notices';
import { ServicesProvider } from '../../core/ServicesContext';
import { setSelectedInfo, setUserInfo, type SelectedInfo } from '../../core/store';
import { createFakeBackend, FAKE_API_URL, type Answer, type FakeBackend } from './fakeBackend';

/**
 * The signed-in user's id in every fixture; requests or page addresses that carry the user can be
 * checked against it.
 */
export const SESSION_USER_ID = 7;

export interface AppFixture {
  services: Services;
  backend: FakeBackend;
  /**
   * Lets a test navigate from outside the component tree; it works once the container has mounted.
   */
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
}

export interface RenderOptions {
  /**
   * Answers by request path; a path without one gets a 404.
   */
  answers?: Record<string, Answer>;
  /**
   * Left out, the store keeps its own initial selection; null is dispatched like any other value.
   */
  selectedInfo?: SelectedInfo | null;
  /** Further stack screens, by name. */
  screens?: Record<string, ComponentType>;
}

function OtherScreen() {
  return <Text>other</Text>;
}

/**
 * Usable without rendering, hence no navigation in the result. The user is put into the store
 * here, so a screen already finds a session at its first render.
 */
export function createAppFixture(options: RenderOptions = {}): Omit<AppFixture, 'navigation'> {
  const backend = createFakeBackend(options.answers);
  // The base URL must be the backend's own: the fake cuts that prefix off to find the answer, and
  // with another one the whole URL would be looked up as the path.
  const services = createServices({ apiUrl: FAKE_API_URL, fetch: backend.fetch });
  services.store.dispatch(setUserInfo({ userId: SESSION_USER_ID, token: 'token', userName: '演示用户' }));
  if (options.selectedInfo !== undefined) services.store.dispatch(setSelectedInfo(options.selectedInfo));
  return { services, backend };
}

/** The screen under test is the stack's first route "Screen"; "Other" takes the focus away from it. */
export function renderScreen(Screen: ComponentType, options: RenderOptions = {}) {
  // Services come first because the providers below take both the services and their store from
  // this one fixture.
  const fixture = createAppFixture(options);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Stack = createStackNavigator();
  // The stack opens on its first screen, so "Other" and the extra screens mount only once a test
  // navigates to them. Animation is off so that a change of screen has no transition to wait for.
  const view = render(
    <ServicesProvider services={fixture.services}>
      <StoreProvider store={fixture.services.store}>
        <PaperProvider>
          <SnackbarProvider>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Screen" component={Screen} />
                <Stack.Screen name="Other" component={OtherScreen} />
                {Object.entries(options.screens ?? {}).map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </SnackbarProvider>
        </PaperProvider>
      </StoreProvider>
    </ServicesProvider>,
  );
  return { ...fixture, navigation, view };
}
