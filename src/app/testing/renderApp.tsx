/*
 * Mounts the whole app for a test and returns the handles that drive it. Services are built around
 * a fake fetch, and the exit handler, splash and logger are replaced before the render, so the
 * first mount already meets the fakes. Those three replacements outlive the render and stay until
 * `cleanup` undoes them. Stored values have to be written with `storeValues` before `renderApp`,
 * as the app's restore starts on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { setExitAppHandler } from '../../platform/appExit';
import { createSplash, setSplashForTest } from '../../platform/splash';
import { logout } from '../../core/auth/session';
import { createMemoryLogger, setLogger } from '../../core/log';
import { createServices, type Services } from '../../core/services';
import { AppRoot } from '../AppShell';
import { createFakeHotUpdate } from './fakeHotUpdate';

export const TEST_API_URL = 'https://api.test/app';

export interface SentRequest {
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** The backend as the test plays it: every request waits until the test answers it. */
export function createFakeBackend() {
  const sent: SentRequest[] = [];
  const waiting: ((response: Response) => void)[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    sent.push({
      path: url.slice(TEST_API_URL.length),
      headers: init.headers as Record<string, string>,
      body: String(init.body),
    });
    // No await separates the two pushes, so `waiting[n]` belongs to `sent[n]`; replying to an
    // index not yet sent throws.
    return new Promise<Response>((resolve) => waiting.push(resolve));
  }) as unknown as typeof fetch;
  return {
    fetch: fetchFn,
    sent,
    /** Answers the request sent `index`-th (from 0) with a JSON reply. */
    reply(index: number, body: unknown, status = 200) {
      waiting[index](new Response(JSON.stringify(body), { status }));
    },
  };
}

export async function storeValues(values: Record<string, string>): Promise<void> {
  // Values left by an earlier test would otherwise be restored too.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values));
}

/** The app as a user starts it, with fakes only for the network and the outside facilities. */
export function renderApp() {
  const backend = createFakeBackend();
  const services: Services = createServices({
    apiUrl: TEST_API_URL,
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
    // Undone last first, the reverse of the order they were set in.
    cleanup: () => restore.reverse().forEach((undo) => undo()),
  };
}
