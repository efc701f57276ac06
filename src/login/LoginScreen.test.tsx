import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../core/config';
import { moderateScale } from '../core/layout';
import { navigationRef } from '../core/navigation/navigationRef';
import { AGREEMENT_PROMPT } from '../core/privacy/Agreement';
import { renderApp, storeValues } from '../testing/renderApp';
import { TokenCipher } from '../core/auth/tokenCipher';

/**
 * Expected passwords are encrypted here with the key and IV from config. Comparing them with what
 * the app sends or stores works because encrypt gives the same text for the same input.
 */
const cipher = new TokenCipher(config.tokenKey, config.tokenIv);
/**
 * Both flags are needed for a quiet start: agreed ticks the consent box and visibleShow keeps the
 * statement closed. Tests about consent pass their own set instead.
 */
const CONSENTED = { agreed: 'true', visibleShow: 'true' };
const SUCCESS = { errCode: 0, msg: '登录成功', token: 'tok-1', userEntity: { userId: 16, userName: '李女士', role: 30 } };

let app: ReturnType<typeof renderApp>;
// The optional call covers a test that fails before the first renderApp, when app is still
// undefined.
afterEach(() => app?.cleanup());

/** The screen on top of the root stack. */
function rootRoute(): string | undefined {
  // The root state can be undefined while the navigator is not ready, so the result is undefined
  // rather than an exception, and waitFor can keep polling.
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}

/** The code as the picture draws it. */
function drawnCaptcha(): string {
  // Several nodes can carry this label, so the one that contains drawn text spans is taken.
  const picture = screen
    .getAllByLabelText('换一张验证码')
    .find((node) => node.findAll((child) => String(child.type) === 'RNSVGTSpan').length > 0);
  // Before the first code the picture has no glyphs and this throws. startLogin calls it inside
  // waitFor, which treats the throw as "not yet" and tries again.
  if (!picture) throw new Error('no captcha picture');
  return picture
    .findAll((node) => String(node.type) === 'RNSVGTSpan')
    .map((node) => String(node.props.content))
    .join('');
}

/** Presses, then lets what the press started (storage reads, a dialog's closing animation) finish. */
async function pressAndSettle(target: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  // Fake timers go in before the press, so that timers the press starts land on the fake clock and
  // can be advanced.
  jest.useFakeTimers();
  try {
    fireEvent.press(target);
    await act(async () => {
      // The async variant also lets promises resolve between timers, which storage reads need to
      // move on.
      await jest.advanceTimersByTimeAsync(1000);
    });
  } finally {
    // Restored even when the press throws. startLogin waits on a real setTimeout, which would
    // never fire if fake timers leaked into the next test.
    jest.useRealTimers();
  }
}

/**
 * The label can match more than one node of an input, so the one with onChangeText is preferred,
 * since that is where typing and the value can be tested.
 */
const field = (label: string) =>
  screen.getAllByLabelText(label).find((node) => node.props.onChangeText !== undefined) ?? screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

async function startLogin(stored: Record<string, string> = CONSENTED) {
  // Storage is filled before rendering because the app reads it while starting; values stored
  // later would miss the first-show steps.
  await storeValues(stored);
  app = renderApp();
  await screen.findByText('登录');
  // Four glyphs mean the first code has been made and drawn, so fillForm can read it straight
  // away.
  await waitFor(() => expect(drawnCaptcha()).toHaveLength(4));
  // The first-show steps end with the remembered login.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return app;
}

function fillForm(username = '13912345678', password = '123456') {
  type('用户名', username);
  type('密码', password);
  // Typing the code in lower case makes each test that gets past the captcha also show that case
  // is ignored.
  type('验证码', drawnCaptcha().toLowerCase());
}

/**
 * The result follows the order of this list, not the screen. Text queries match the whole string,
 * so a notice reading 登录验证码错误 does not count as 验证码错误.
 */
const helperTexts = () =>
  ['请输入用户名', '请输入密码', '请输入验证码', '验证码错误'].filter((text) => screen.queryByText(text) !== null);

describe('the first start', () => {
  it('draws the title bar in cells of 1 : 2 : 1 and the statement in a dialog of scaled height 310', async () => {
    await startLogin({});
    const cells = screen.getByTestId('login-title-bar').children.filter((child) => typeof child !== 'string');
    expect(cells.map((cell) => StyleSheet.flatten(cell.props.style)?.flex)).toEqual([1, 2, 1]);
    const heading = screen.getByText('一、我们收集的信息');
    const heights = [] as unknown[];
    // The scaled height sits on some ancestor of the heading, so the heights of the whole parent
    // chain are collected and one of them has to match.
    for (let node = heading.parent; node; node = node.parent) heights.push(StyleSheet.flatten(node.props.style)?.height);
    expect(heights).toContain(moderateScale(310));
  });


  it('opens the statement; its close icon leaves the app while consent was never given', async () => {
    await startLogin({});
    expect(screen.getByText(AGREEMENT_PROMPT)).toBeOnTheScreen();
    expect(app.hideSplash).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(app.exitApp).toHaveBeenCalledTimes(1));
    expect(app.exitApp).toHaveBeenCalledWith('consentDeclined');
    expect(screen.getByText(AGREEMENT_PROMPT)).toBeOnTheScreen();
  });

  it('"拒绝" leaves the app', async () => {
    await startLogin({});
    press('拒绝');
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(app.exitApp).toHaveBeenCalledWith('consentDeclined');
  });

  it('"同意协议" ticks the box, closes the statement and stores both consent flags', async () => {
    await startLogin({});
    await pressAndSettle(screen.getByText('同意协议'));
    expect(screen.queryByText(AGREEMENT_PROMPT)).toBeNull();
    expect(screen.getByLabelText('同意')).toBeChecked();
    await waitFor(async () => expect(await AsyncStorage.getItem('visibleShow')).toBe('true'));
    expect(await AsyncStorage.getItem('agreed')).toBe('true');
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('lets a user who agreed before close the statement again from its link', async () => {
    await startLogin();
    await waitFor(() => expect(screen.queryByText(AGREEMENT_PROMPT)).toBeNull());
    await pressAndSettle(screen.getByText('《隐私声明》'));
    expect(screen.getByText(AGREEMENT_PROMPT)).toBeOnTheScreen();
    // The close icon first reads the stored consent, so this waits in real time.
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByText(AGREEMENT_PROMPT)).toBeNull(), { timeout: 3000 });
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('ticks the consent box for any stored agreed value but keeps the statement without visibleShow', async () => {
    // The stored text is "false", yet the box is ticked: the presence of the value counts, not
    // what it says.
    await startLogin({ agreed: 'false' });
    expect(screen.getByText(AGREEMENT_PROMPT)).toBeOnTheScreen();
    expect(screen.getByLabelText('同意')).toBeChecked();
  });
});

describe('pressing "登录"', () => {
  it('with every field empty shows three errors at once, sends nothing and keeps the captcha', async () => {
    await startLogin();
    const code = drawnCaptcha();
    await act(async () => press('登录'));
    expect(helperTexts()).toEqual(['请输入用户名', '请输入密码', '请输入验证码']);
    expect(drawnCaptcha()).toBe(code);
    expect(app.backend.requests).toHaveLength(0);
  });

  it('with a wrong captcha and no password shows both errors and draws a new code, keeping the typed text', async () => {
    await startLogin();
    const code = drawnCaptcha();
    type('用户名', 'demo');
    type('验证码', `${code}x`);
    await act(async () => press('登录'));
    expect(helperTexts()).toEqual(['请输入密码', '验证码错误']);
    expect(field('验证码').props.value).toBe(`${code}x`);
    expect(drawnCaptcha()).not.toBe('');
    expect(app.backend.requests).toHaveLength(0);

    type('密码', 'x');
    expect(helperTexts()).toEqual(['验证码错误']);
  });

  it('without consent shows only the notice', async () => {
    await startLogin({ visibleShow: 'true' });
    fillForm();
    await act(async () => press('登录'));
    expect(screen.getByText('请阅读并同意隐私声明')).toBeOnTheScreen();
    expect(helperTexts()).toEqual([]);
    expect(app.backend.requests).toHaveLength(0);
  });

  it('sends the form-encoded login with the encrypted password and the fixed code, name untrimmed', async () => {
    await startLogin();
    fillForm(' demo ', '密码1');
    press('登录');
    // There is no wait here: the request has to be out by the time the press returns.
    expect(app.backend.requests).toHaveLength(1);
    const [request] = app.backend.requests;
    expect(request.path).toBe('/user/v1/login');
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Parsing the raw body undoes the form encoding, and spreading it into pairs makes the
    // comparison cover the order of the fields too.
    const fields = [...new URLSearchParams(request.rawBody)];
    expect(fields).toEqual([
      ['username', ' demo '],
      ['password', cipher.encrypt('密码1')],
      ['smscode', config.loginCode],
      ['os', 'android'],
    ]);
    // Before a login there is no session, so the first two parts of the decrypted header are the
    // text "undefined". Later parts are left out of the comparison.
    expect(cipher.decrypt(request.headers.Authorization).split('|').slice(0, 2)).toEqual(['undefined', 'undefined']);
  });

  // The lock time is split into minutes and seconds: 125 = 2 × 60 + 5, hence 2分5秒. The remaining
  // attempts are appended to the server's message.
  it.each([
    ['wrong password with attempts left', { errCode: 102, retryCountLeft: 4, msg: '账号或密码错误' }, '账号或密码错误, 剩余可尝试次数4次'],
    ['a lock of 125 s', { errCode: 101, lockTimeLeft: 125, msg: 'x' }, '账号已被锁定，请2分5秒后再试'],
    ['an unknown code', { errCode: 5, msg: '登录验证码错误' }, '登录验证码错误'],
  ])('shows the notice for %s and stays', async (_name, reply, notice) => {
    await startLogin();
    fillForm();
    press('登录');
    // Replies address requests by index, so 0 is the first request of this run.
    await act(async () => app.backend.reply(0, reply));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(rootRoute()).toBe('Login');
    expect(app.services.store.getState().common.userInfo).toBeNull();
  });

  it.each([
    ['no attempts left', { errCode: 102, retryCountLeft: 0, msg: '账号或密码错误' }],
    ['a lock time of the wrong type', { errCode: 101, lockTimeLeft: 'soon', msg: 'x' }],
    ['a success with fields of the wrong types', { errCode: 0, token: ['x'], userEntity: 7 }],
  ])('survives %s without a notice', async (_name, reply) => {
    await startLogin();
    fillForm();
    press('登录');
    await act(async () => app.backend.reply(0, reply));
    expect(screen.queryByTestId('notice-bar')).toBeNull();
  });

  // Each answer is a function because the backend exists only once startLogin has run.
  it.each([
    ['a refusal', (index: number) => app.backend.reply(index, { errCode: 102, retryCountLeft: 3 })],
    ['an HTTP failure', (index: number) => app.backend.reply(index, 'oops', 500)],
  ])('sends one login while one is on its way, and again after %s', async (_name, answer) => {
    await startLogin();
    fillForm();
    press('登录');
    // The second press comes while the first request is unanswered and must add nothing. After the
    // answer, a press must send again, so the sending state has to be released on failure as well.
    press('登录');
    expect(app.backend.requests).toHaveLength(1);
    await act(async () => answer(0));
    press('登录');
    expect(app.backend.requests).toHaveLength(2);
  });
});

describe('a successful login', () => {
  it('remembers the login, stores consent and the session, then opens Home', async () => {
    await startLogin();
    fillForm('13912345678', '123456');
    // Nothing is remembered at the start, so this press ticks the box.
    press('记住密码');
    press('登录');
    await act(async () => app.backend.reply(0, SUCCESS));
    await waitFor(() => expect(rootRoute()).toBe('Home'));

    const encrypted = cipher.encrypt('123456');
    // The session mixes two sources: the login name and encrypted password come from the form, the
    // token and user fields from the reply.
    const session = { token: 'tok-1', loginName: '13912345678', password: encrypted, userId: 16, userName: '李女士', role: 30 };
    expect(app.services.store.getState().common.userInfo).toEqual(session);
    // Read without waiting, so these values must be stored by the time Home is on top. The "null"
    // fallback turns a missing value into a failed comparison instead of a parse error.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null')).toEqual(session);
    expect(JSON.parse((await AsyncStorage.getItem('loginRemember')) ?? 'null')).toEqual({
      username: '13912345678',
      password: encrypted,
    });
    expect(await AsyncStorage.getItem('agreed')).toBe('true');
  });

  it('without "记住密码" forgets a remembered login', async () => {
    await startLogin({ ...CONSENTED, loginRemember: JSON.stringify({ username: 'old', password: cipher.encrypt('p') }) });
    // A remembered login starts the box ticked, so here the same press unticks it.
    press('记住密码');
    fillForm();
    press('登录');
    await act(async () => app.backend.reply(0, SUCCESS));
    await waitFor(() => expect(rootRoute()).toBe('Home'));
    // The removal gets its own wait, so the test does not depend on it ending before Home opens.
    await waitFor(async () => expect(await AsyncStorage.getItem('loginRemember')).toBeNull());
  });
});

describe('the remembered login', () => {
  it.each([
    ['decrypts the stored password', cipher.encrypt('123456'), '123456'],
    ['shows a password that cannot be decrypted as stored', 'not-cipher-text', 'not-cipher-text'],
  ])('fills the form and %s', async (_name, stored, shown) => {
    await startLogin({ ...CONSENTED, loginRemember: JSON.stringify({ username: 'demo', password: stored }) });
    expect(field('用户名').props.value).toBe('demo');
    expect(field('密码').props.value).toBe(shown);
    expect(screen.getByLabelText('记住密码')).toBeChecked();
  });

  it('masks the password until the eye is pressed', async () => {
    await startLogin();
    expect(field('密码').props.secureTextEntry).toBe(true);
    // The icon's label names what a press will do, so it reads 显示密码 while the text is masked and
    // 隐藏密码 afterwards.
    fireEvent.press(screen.getByLabelText('显示密码'));
    expect(field('密码').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('隐藏密码')).toBeOnTheScreen();
  });
});
