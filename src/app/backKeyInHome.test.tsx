import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fireBackKey } from '../platform/backKey';
import { resizeWindow } from '../core/layout/testWindow';
import { navigationRef } from '../core/navigation/navigationRef';
import { EXIT_QUESTION } from './ExitDialog';
import { loadScreensBehindLogin, renderApp, storeValues } from '../testing/renderApp';

// The back key inside Home's real tabs: the screens behind the login load once, ahead of the tests
// (with the whole app behind them, which takes a while on a cold cache).
beforeAll(loadScreensBehindLogin, 120_000);

const CONSENTED = { agreed: 'true', visibleShow: 'true' };
const SESSION = JSON.stringify({ token: 'tok-1', loginName: 'demo', password: 'ENC', userId: 16 });

let app: ReturnType<typeof renderApp>;
afterEach(() => app?.cleanup());

function rootRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function start(stored: Record<string, string>) {
  await storeValues(stored);
  app = renderApp({ realScreens: true });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return app;
}

/** Presses a dialog button and lets the dialog's closing animation run to its end. */
function closeDialogWith(label: string): void {
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByText(label));
    act(() => jest.advanceTimersByTime(1000));
  } finally {
    jest.useRealTimers();
  }
}

/** The device's back key: our handlers first, then the navigation's own back. */
const pressBackAsDevice = () =>
  act(() => {
    if (!fireBackKey() && navigationRef.canGoBack()) navigationRef.goBack();
  });

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('the back key in Home (phone layout)', () => {

  it('returns from another tab to the device list, then asks before leaving', async () => {
    await start({ ...CONSENTED, userInfo: SESSION });
    await waitFor(() => expect(currentRoute()).toBe('List'));
    act(() => navigationRef.navigate('Home', { screen: 'Alarm' }));
    expect(currentRoute()).toBe('Alarm');

    pressBackAsDevice();
    expect(currentRoute()).toBe('List');
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    pressBackAsDevice();
    expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['Home']);
    // The list, shown again, refreshed itself: let that refresh end inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});

describe('the back key in Home (tablet landscape)', () => {
  afterEach(() => resizeWindow(750, 1334));

  it('asks before leaving from any bottom tab at once, and follows a rotation', async () => {
    resizeWindow(1280, 800);
    await start({ ...CONSENTED, userInfo: SESSION });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('Home', { screen: 'Alarm' }));
    expect(currentRoute()).toBe('Alarm');
    pressBackAsDevice();
    expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();
    closeDialogWith('取消');
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();

    resizeWindow(800, 1280);
    pressBackAsDevice();
    expect(currentRoute()).toBe('List');
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
  });
});
