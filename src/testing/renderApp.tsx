import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setExitAppHandler } from '../platform/appExit';
import { createSplash, setSplashForTest } from '../platform/splash';
import { logout } from '../core/auth/session';
import { createMemoryLogger, setLogger } from '../core/log';
import { createServices, type Services } from '../core/services';
import { AppRoot } from '../app/AppShell';
import { setBehindLoginImportForTest, type BehindLogin } from '../app/loadBehindLogin';
import { createFakeBackend, FAKE_API_URL } from './fakeBackend';
import { createFakeHotUpdate } from './fakeHotUpdate';

export async function storeValues(values: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values));
}

/** A screen behind the login that only shows its name. */
function standInScreen(name: string) {
  function StandIn() {
    return <Text>{name}</Text>;
  }
  StandIn.displayName = `StandIn${name}`;
  return StandIn;
}

/** Every screen behind the login as a stand-in, whatever the app exports there. */
const standInsBehindLogin = new Proxy({} as BehindLogin, {
  get: (_target, name) => (typeof name === 'string' ? standInScreen(name) : undefined),
});

export interface RenderAppOptions {
  /**
   * The real screens behind the login, for tests of how the shell works with them. Loading them
   * takes the whole app: such a test file loads them once in its `beforeAll` (`loadScreensBehindLogin`).
   * Without, each one is a stand-in that shows its export name ("HomeScreen").
   */
  realScreens?: boolean;
}

/** The real screens behind the login, loaded once per test file ahead of its tests. */
export async function loadScreensBehindLogin(): Promise<void> {
  await import('../app/behindLogin');
}

/** The whole app as a user starts it, with fakes only for the network and the outside facilities. */
export function renderApp(options: RenderAppOptions = {}) {
  // The test plays the backend: every request waits until it is answered.
  const backend = createFakeBackend({}, { answerByHand: true });
  const services: Services = createServices({
    apiUrl: FAKE_API_URL,
    fetch: backend.fetch,
    onAuthExpired: (s) => void logout(s),
    query: { gcTimeMs: Infinity },
  });
  const hotUpdate = createFakeHotUpdate();
  const exitApp = jest.fn();
  const hideSplash = jest.fn(async () => undefined);
  const logger = createMemoryLogger();
  const restore = [
    setExitAppHandler(exitApp),
    setSplashForTest(createSplash({ preventAutoHideAsync: async () => undefined, hideAsync: hideSplash })),
    setLogger(logger),
    ...(options.realScreens ? [] : [setBehindLoginImportForTest(async () => standInsBehindLogin)]),
  ];
  render(<AppRoot services={services} hotUpdate={hotUpdate.client} />);
  return {
    backend,
    services,
    hotUpdate,
    exitApp,
    hideSplash,
    logger,
    screen,
    cleanup: () => restore.reverse().forEach((undo) => undo()),
  };
}
