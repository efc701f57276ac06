import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { setExitAppHandler } from '../platform/appExit';
import { createSplash, setSplashForTest } from '../platform/splash';
import { logout } from '../core/auth/session';
import { createMemoryLogger, setLogger } from '../core/log';
import { createServices, type Services } from '../core/services';
import { AppRoot } from '../app/AppShell';
import { createFakeBackend, FAKE_API_URL } from './fakeBackend';
import { createFakeHotUpdate } from './fakeHotUpdate';

export async function storeValues(values: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values));
}

/** The whole app as a user starts it, with fakes only for the network and the outside facilities. */
export function renderApp() {
  // The test plays the backend: every request waits until it is answered.
  const backend = createFakeBackend({}, { answerByHand: true });
  const services: Services = createServices({
    apiUrl: FAKE_API_URL,
    fetch: backend.fetch,
    onAuthExpired: (s) => void logout(s),
  });
  const hotUpdate = createFakeHotUpdate();
  const exitApp = jest.fn();
  const hideSplash = jest.fn(async () => undefined);
  const logger = createMemoryLogger();
  const restore = [
    setExitAppHandler(exitApp),
    setSplashForTest(createSplash({ preventAutoHideAsync: async () => undefined, hideAsync: hideSplash })),
    setLogger(logger),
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
