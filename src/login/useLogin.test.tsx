/*
 * Mounts `useLogin` with a fake device store and stubbed screen actions, then checks its
 * first-show steps, the text handed over from the browser-drawn page and the consent statement.
 * Store reads and the navigation and splash calls write to one shared list, which makes their
 * relative order testable. Tests wait for the last stored read before they judge the state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createMemoryLogger, setLogger } from '../core/log';
import { createServices } from '../core/services';
import { handOverTypedBeforeStart, takeTypedBeforeStart } from './typedBeforeStart';
import { useLogin, type LoginDeps } from './useLogin';

const SESSION = { token: 'tok-1', loginName: 'demo', password: 'ENC', userId: 16 };

function renderLogin(stored: Record<string, string>) {
  // Navigation and splash calls are pushed here too, so the list shows where they fall between the
  // reads.
  const reads: string[] = [];
  // The device store, answering a little later, so the order of the reads shows.
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
    reads.push(`start ${key}`);
    // The delay exposes overlap: reads started together would log several starts before the first
    // end.
    await new Promise((resolve) => setTimeout(resolve, 2));
    reads.push(`end ${key}`);
    return stored[key] ?? null;
  });
  const services = createServices({ fetch: jest.fn() as unknown as typeof fetch });
  const deps: LoginDeps = {
    services,
    notices: { showMessage: jest.fn() },
    loginCode: '6688',
    navigateHome: jest.fn(() => reads.push('navigate Home')),
    hideSplash: jest.fn(() => reads.push('hide splash')),
    onConsentAgreed: jest.fn(async () => undefined),
    captcha: { current: null },
  };
  return {
    reads,
    deps,
    services,
    // `loginRemember` is the last key the first-show steps read. The hook's result is taken after
    // the wait, as the value from the first render would be stale.
    ready: async (hook: { current: ReturnType<typeof useLogin> }) => {
      await waitFor(() => expect(reads).toContain('end loginRemember'));
      return hook.current;
    },
    start: async () => renderHook(() => useLogin(deps)),
  };
}

let restoreLog: () => void;
beforeEach(() => {
  // The returned function puts the earlier logger back after each test.
  restoreLog = setLogger(createMemoryLogger());
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreLog();
});

describe('the first-show steps', () => {
  it('read the session, statement, consent and remembered login one after the other', async () => {
    // The hook only compares `visibleShow` and `agreed` with null, so 'x' ticks consent just as
    // 'true' would.
    const login = renderLogin({ userInfo: JSON.stringify(SESSION), visibleShow: 'true', agreed: 'x' });
    const { result } = await login.start();
    const vm = await login.ready(result);
    // Navigation comes before the other three keys, so a user with a stored session doesn't wait
    // for them.
    expect(login.reads).toEqual([
      'start userInfo',
      'end userInfo',
      'navigate Home',
      'start visibleShow',
      'end visibleShow',
      'start agreed',
      'end agreed',
      'start loginRemember',
      'end loginRemember',
    ]);
    expect(login.services.store.getState().common.userInfo).toEqual(SESSION);
    expect(login.deps.hideSplash).not.toHaveBeenCalled();
    expect(vm.statementShown).toBe(false);
    expect(vm.consent).toBe(true);
  });

  it('hide the start-up picture when there is no session, and keep the statement open', async () => {
    const login = renderLogin({});
    const { result } = await login.start();
    const vm = await login.ready(result);
    expect(login.reads.slice(0, 3)).toEqual(['start userInfo', 'end userInfo', 'hide splash']);
    expect(login.deps.navigateHome).not.toHaveBeenCalled();
    expect(vm.statementShown).toBe(true);
    // Visibility also requires the `visibleShow` read to have finished, not just the statement's
    // initial open state.
    expect(vm.statementVisible).toBe(true);
    expect(vm.consent).toBe(false);
  });
});

describe('text typed into the page the browser drew before the app started', () => {
  it.each([
    ['only the user name typed: the remembered password fills the other field', { username: 'typed', password: '', captchaInput: 'ab' }, 'typed', 'secret'],
    ['both typed: the remembered login replaces neither', { username: 'typed', password: 'mine', captchaInput: '' }, 'typed', 'mine'],
  ])('%s', async (_case, typed, username, password) => {
    const services = createServices({ fetch: jest.fn() as unknown as typeof fetch });
    // The stored password is encrypted with a separate services instance, so the hook's own cipher
    // must be able to decrypt it.
    const login = renderLogin({ loginRemember: JSON.stringify({ username: 'kept', password: services.cipher.encrypt('secret') }) });
    // Must come before the hook mounts, because its effect takes the typed text once, on mount.
    handOverTypedBeforeStart(typed);
    const { result } = await login.start();
    const vm = await login.ready(result);
    // Each field is decided on its own: an empty typed password leaves room for the remembered
    // one, while a typed user name stays.
    expect({ username: vm.username, password: vm.password, captchaInput: vm.captchaInput }).toEqual({ username, password, captchaInput: typed.captchaInput });
    // The box is ticked because a remembered login exists, even when neither of its fields was
    // used.
    expect(vm.remember).toBe(true);
    // Handed over once: a login screen made later starts empty.
    expect(takeTypedBeforeStart()).toBeNull();
  });
});

describe('the statement outcomes', () => {
  it('"同意协议" ticks consent, closes the statement and starts the consent handling once', async () => {
    const login = renderLogin({});
    const { result } = await login.start();
    await login.ready(result);
    act(() => result.current.agreeToStatement());
    expect(result.current.consent).toBe(true);
    expect(result.current.statementShown).toBe(false);
    expect(login.deps.onConsentAgreed).toHaveBeenCalledTimes(1);
  });

  it('a failing consent handling stays inside the screen', async () => {
    const login = renderLogin({});
    // An async function that throws returns a rejected promise, which the hook must catch because
    // nobody awaits it.
    login.deps.onConsentAgreed = jest.fn(async () => {
      throw new Error('storage full');
    });
    const { result } = await login.start();
    await login.ready(result);
    // The async `act` lets that rejection settle within the test. The statement still closes,
    // since its state is set before the consent handling starts.
    await act(async () => result.current.agreeToStatement());
    expect(result.current.statementShown).toBe(false);
  });
});
