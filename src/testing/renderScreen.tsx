/** Renders screens inside the app's own providers (services, store, theme, notices); only the network is faked. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { resizeWindow } from '../core/layout/testWindow';
import { SnackbarProvider } from '../core/notices/SnackbarProvider';
import { createServices, type Services } from '../core/services';
import { ServicesProvider } from '../core/ServicesContext';
import { setSelectedInfo, setUserInfo, type SelectedInfo } from '../core/store';
import { ThemeProvider } from '../core/theme';
import { createFakeBackend, FAKE_API_URL, type Answer, type FakeBackend } from './fakeBackend';

export const SESSION_USER = { userId: 7, token: 'token', userName: '李女士', role: 30 } as const;

export const PHONE_WINDOW = { width: 390, height: 844 } as const;
export const PAD_LANDSCAPE_WINDOW = { width: 1280, height: 800 } as const;

export interface FixtureOptions {
  answers?: Record<string, Answer>;
  selectedInfo?: SelectedInfo | null;
}

export interface RenderOptions extends FixtureOptions {
  window?: { width: number; height: number };
  /** Paths whose replies are held from the first request on; release them through `gates`. */
  hold?: readonly string[];
  /** Services made beforehand (`createTestServices`), e.g. with data brought back from the device. */
  fixture?: TestFixture;
  /** Route parameters by route name ("Screen" for a single screen). */
  params?: Record<string, object>;
  /**
   * "stack" (the default): "Other" is pushed over the screen, as a stack screen loses the focus;
   * "tabs": the routes and "Other" are bottom tabs, as the home screen's tabs lose it.
   */
  navigator?: 'stack' | 'tabs';
  /** The colour scheme drawn; light unless asked. */
  scheme?: 'light' | 'dark';
}

export interface TestFixture {
  services: Services;
  backend: FakeBackend;
}

/** Services over the fake network with a logged-in session, for tests that render nothing. */
export function createTestServices(options: FixtureOptions = {}): TestFixture {
  const backend = createFakeBackend(options.answers);
  // Cached data is kept for the whole test: the cache's clean-up timers are none of a screen's.
  const services = createServices({ apiUrl: FAKE_API_URL, fetch: backend.fetch, query: { gcTimeMs: Infinity } });
  services.store.dispatch(setUserInfo({ ...SESSION_USER }));
  if (options.selectedInfo !== undefined) services.store.dispatch(setSelectedInfo(options.selectedInfo));
  return { services, backend };
}

function OtherScreen() {
  return <Text>其他页面</Text>;
}

const NO_TAB_BAR = () => null;

/**
 * Renders a stack (or bottom tabs) whose first route shows first: one screen (route "Screen") or
 * screens by route name. The route "Other" is always there to take the focus away: `leave` goes
 * there and `comeBack` returns to the first route, through the navigator as a user would.
 */
export function renderScreen(screens: ComponentType | Record<string, ComponentType>, options: RenderOptions = {}) {
  const window = options.window ?? PHONE_WINDOW;
  resizeWindow(window.width, window.height);
  const { services, backend } = options.fixture ?? createTestServices(options);
  const gates = Object.fromEntries((options.hold ?? []).map((path) => [path, backend.hold(path)]));
  const routes = typeof screens === 'function' ? { Screen: screens } : screens;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const tabs = options.navigator === 'tabs';
  const Stack = createStackNavigator();
  const Tabs = createBottomTabNavigator();
  const screenList = [
    ...Object.entries(routes).map(([name, component]) => (
      <Stack.Screen key={name} name={name} component={component} initialParams={options.params?.[name]} />
    )),
    <Stack.Screen key="Other" name="Other" component={OtherScreen} />,
  ];
  const view = render(
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <StoreProvider store={services.store}>
          <QueryClientProvider client={services.queryClient}>
            <ThemeProvider scheme={options.scheme ?? 'light'}>
              <SnackbarProvider>
                <NavigationContainer ref={navigation}>
                  {tabs ? (
                    <Tabs.Navigator tabBar={NO_TAB_BAR} screenOptions={{ headerShown: false }}>
                      {screenList}
                    </Tabs.Navigator>
                  ) : (
                    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                      {screenList}
                    </Stack.Navigator>
                  )}
                </NavigationContainer>
              </SnackbarProvider>
            </ThemeProvider>
          </QueryClientProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  const firstRoute = Object.keys(routes)[0];
  return {
    backend,
    services,
    navigation,
    view,
    gates,
    /** The screen loses the focus: "Other" is pushed over it, or its tab is left. */
    leave: () => act(() => navigation.navigate('Other')),
    /** The screen gains it again: "Other" is popped, or the first tab is chosen again. */
    comeBack: () => act(() => (tabs ? navigation.navigate(firstRoute) : navigation.goBack())),
  };
}

/** Lets timers and replies run for `ms` of fake time. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export async function giveConsent(): Promise<void> {
  await AsyncStorage.setItem('agreed', 'true');
}

export async function clearStorage(): Promise<void> {
  await AsyncStorage.clear();
}
