/*
 * Drives the whole app through its shell with seeded storage and a fake backend and update client,
 * checking the start route, the back key, the end of a session, update offers and the privacy
 * guard. Storage is filled before rendering, since the restore reads it at start-up, and routes
 * are looked at only once the navigation is ready. Replies and update checks are answered by hand
 * inside act, so the test fixes the order of events. The rendered app sits in one shared variable
 * that the cleanup after each test uses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fireBackKey } from '../platform/backKey';
import { checkPrivacyConsentAndExecute } from '../core/privacy';
import { AGREEMENT_PROMPT } from '../core/privacy/Agreement';
import { navigationRef } from '../core/navigation/navigationRef';
import { setUserInfo } from '../core/store/commonSlice';
import { EXIT_QUESTION } from './ExitDialog';
import { renderApp, storeValues } from '../testing/renderApp';

/**
 * Consent already given, so the privacy statement does not stay in front and swallow the back key.
 */
const CONSENTED = { agreed: 'true', visibleShow: 'true' };
const SESSION = JSON.stringify({ token: 'tok-1', loginName: 'demo', password: 'ENC', userId: 16 });

let app: ReturnType<typeof renderApp>;
// The optional call covers a failure while storage is being filled, when no app has been rendered
// yet.
afterEach(() => app?.cleanup());

function rootRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function start(stored: Record<string, string>) {
  await storeValues(stored);
  app = renderApp();
  // The navigation container mounts only after the restore, and until then rootRoutes gives an
  // empty list.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return app;
}

/** Presses a dialog button and lets the dialog's closing animation run to its end. */
function closeDialogWith(label: string): void {
  // Switched on before the press, so the animation the press starts is scheduled on fake time. The
  // finally block restores real timers even when the label is not found, because later waits
  // depend on them.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByText(label));
    act(() => jest.advanceTimersByTime(1000));
  } finally {
    jest.useRealTimers();
  }
}

const pressBack = () => {
  // The result leaves the act callback through this variable, since act does not hand it back
  // directly.
  let consumed = false;
  act(() => {
    consumed = fireBackKey();
  });
  return consumed;
};

describe('start-up', () => {
  it('restores a stored session and map choice and starts at Home without creating the login screen', async () => {
    await start({ ...CONSENTED, userInfo: SESSION, mapType: JSON.stringify({ label: '百度地图', value: 'baidu' }) });
    expect(rootRoutes()).toEqual(['Home']);
    expect(screen.queryByText('登录')).toBeNull();
    expect(app.services.store.getState().common.userInfo).toEqual(JSON.parse(SESSION));
    expect(app.services.store.getState().common.mapType.value).toBe('baidu');
  });

  // A session text that does not parse must lead to the same start as no session at all.
  it.each([
    ['nothing stored', {}],
    ['a session that cannot be read', { userInfo: '{broken' }],
  ])('starts at Login with %s', async (_name, stored) => {
    await start(stored);
    expect(rootRoutes()).toEqual(['Login']);
    expect(await screen.findByText('登录')).toBeOnTheScreen();
  });

  it('hands notices to the API client once the content shows', async () => {
    await start({ ...CONSENTED, userInfo: SESSION });
    await act(async () => {
      // The catch absorbs the request's failure, so awaiting it below cannot fail the test; only
      // the notice matters here.
      const request = app.services.api.post('/device/v1/getDeviceInfo', { data: {} }).catch(() => undefined);
      // Answers the newest request: with three recorded, the index is 2. Start-up may have sent
      // others before it.
      app.backend.reply(app.backend.requests.length - 1, {}, 500);
      await request;
    });
    expect(await screen.findByText('网络连接失败,请检查网络连接')).toBeOnTheScreen();
  });
});

describe('the back key', () => {
  it('on Login opens the exit dialog; "取消" closes it and "确认" ends the app', async () => {
    await start(CONSENTED);
    await screen.findByText('登录');
    // An open statement would consume the back key without showing the exit dialog, as the next
    // test checks.
    await waitFor(() => expect(screen.queryByText(AGREEMENT_PROMPT)).toBeNull());
    expect(pressBack()).toBe(true);
    expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();
    closeDialogWith('取消');
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();

    pressBack();
    fireEvent.press(screen.getByText('确认'));
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the privacy statement is open', async () => {
    await start({});
    await screen.findByText(AGREEMENT_PROMPT);
    // The press counts as consumed although nothing opens, so it is not passed on.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});

describe('the session ending', () => {
  it('returns to the login screen as it was left when a reply says the authorization expired', async () => {
    await start(CONSENTED);
    await screen.findByText('登录');
    // The label can match several nodes, so the one that accepts text is preferred. The typed name
    // later shows that the login screen was kept and not created again.
    fireEvent.changeText(
      screen.getAllByLabelText('用户名').find((node) => node.props.onChangeText) ?? screen.getByLabelText('用户名'),
      'demo',
    );
    // Home is put on top of Login here, which leaves the login screen mounted underneath with its
    // text.
    act(() => {
      app.services.store.dispatch(setUserInfo({ userId: 7, token: 't' }));
      navigationRef.navigate('Home');
    });
    expect(rootRoutes()).toEqual(['Login', 'Home']);

    await act(async () => {
      const request = app.services.api.post('/device/v1/getDeviceInfo', { data: {} }).catch(() => undefined);
      // An errCode of 2 is the reply that ends the session, even though the request itself
      // succeeded.
      app.backend.reply(app.backend.requests.length - 1, { errCode: 2, msg: 'expired' });
      await request;
    });
    await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
    expect(screen.getByText('授权信息过期，请重新登录')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('用户名').some((node) => node.props.value === 'demo')).toBe(true);
  });
});

describe('the update offer', () => {
  it('opens the update dialog when a check finds an update, also over the exit dialog', async () => {
    await start(CONSENTED);
    await screen.findByText('登录');
    await waitFor(() => expect(screen.queryByText(AGREEMENT_PROMPT)).toBeNull());
    expect(app.hotUpdate.calls).toEqual(['start']);
    pressBack();
    // An answer without an update must leave the offer closed; the same running app then gets one
    // with an update.
    act(() => app.hotUpdate.answerCheck({ update: false, upToDate: true }));
    expect(screen.queryByText(/有新版本/)).toBeNull();

    act(() => app.hotUpdate.answerCheck({ update: true, upToDate: false, name: '2.0.1' }));
    expect(screen.getByText('有新版本(2.0.1)可用，是否更新？')).toBeOnTheScreen();
    expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();
  });
});

describe('the privacy guard', () => {
  it('draws its dialog without consent, and the action does not run', async () => {
    // A statement closed once but never agreed to: no consent, no statement in front.
    await start({ visibleShow: 'false' });
    await screen.findByText('登录');
    const action = jest.fn();
    let guarded: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited yet, because the dialog has to be answered first.
    act(() => {
      guarded = checkPrivacyConsentAndExecute(action);
    });
    expect(await screen.findByText('使用此功能前请阅读并同意《隐私声明》')).toBeOnTheScreen();
    // The request carries no cancel text, so the host draws a single button; pressing it
    // acknowledges the message and does not run the action.
    expect(screen.queryByText('取消')).toBeNull();
    closeDialogWith('确认');
    await act(async () => guarded);
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByText('使用此功能前请阅读并同意《隐私声明》')).toBeNull();
  });
});
