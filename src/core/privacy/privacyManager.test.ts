/*
 * Exercises the privacy gate with mocked SDK starters, while consent goes through storedConsent
 * and AsyncStorage, so the stored keys and texts are tested as well. Each call of setup builds a
 * manager with its own started and inProgress flags, and the default mocks append to one calls
 * array, which shows the order across SDKs. The log is the second witness: one memory logger
 * serves the whole file and is emptied before each test. Changes to module-wide state put their
 * undo function on restore, which is run and emptied after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerApp, registerAppWhereBuilt, setWeChatBindingForTest, WECHAT_ABSENT_BY_DESIGN_INFO } from '../../platform/wechat';
import { setNativeModulesForTest } from '../../platform/nativeModules';
import { createMemoryLogger, setLogger } from '../log';
import { storedConsent } from './index';
import { createPrivacyManager, type PrivacyManagerDeps } from './privacyManager';
import { CONSENT_REQUIRED_DIALOG, PRIVACY_LOG } from './texts';

const AMAP_KEY = '0123456789abcdef0123456789abcdef';
const WECHAT_ID = 'wx0123456789abcdef';

/**
 * The spread is shallow, so an override replaces a whole entry: a baiduMapInitializer with only
 * init also loses the recording setAgreePrivacy, and calls to a replaced starter no longer reach
 * calls. The returned registerPush is the default mock even when getPushModule is overridden.
 */
function setup(overrides: Partial<PrivacyManagerDeps> = {}) {
  const calls: string[] = [];
  const registerPush = jest.fn(() => void calls.push('push'));
  const deps: PrivacyManagerDeps = {
    consent: storedConsent,
    showDialog: jest.fn(async () => true),
    amapSdk: { init: jest.fn((key: string) => void calls.push(`amap:${key}`)) },
    baiduMapInitializer: {
      setAgreePrivacy: jest.fn((agree: boolean) => void calls.push(`baiduPrivacy:${agree}`)),
      init: jest.fn(async (key: string) => void calls.push(`baidu:${JSON.stringify(key)}`)),
    },
    registerWeChat: jest.fn(async (appId: string) => void calls.push(`wechat:${appId}`)),
    getPushModule: () => ({ registerPush }),
    amapKey: AMAP_KEY,
    wechatAppId: WECHAT_ID,
    ...overrides,
  };
  return { manager: createPrivacyManager(deps), deps, calls, registerPush };
}

const logger = createMemoryLogger();
/**
 * Drops the level; tests that care about info, warn or error compare logger.lines instead.
 */
const logged = () => logger.lines.map((line) => line.text);
let restore: (() => void)[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, because the logger is one constant object that all tests and logged share.
  logger.lines.length = 0;
  restore.push(setLogger(logger));
});
afterEach(() => {
  // splice(0) returns the entries and empties the list in one go, so no undo function runs again
  // after a later test.
  restore.splice(0).forEach((undo) => undo());
});

/**
 * One flag is enough for consent, since isPrivacyAgreed accepts either of the two.
 */
const agree = () => AsyncStorage.setItem('agreed', 'true');
/**
 * The timer fires only after the queued promise continuations, and those they queue in turn, have
 * run. One flush therefore carries work nobody awaits to its end, provided its promises are
 * already settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * pushDone can be expected last although initAllSDKs does not wait for push: when registerPush
 * returns at once, its step continues one microtask later, ahead of the caller waiting for
 * initAllSDKs.
 */
const ALL_STARTED = [
  PRIVACY_LOG.starting,
  PRIVACY_LOG.amapDone,
  PRIVACY_LOG.baiduDone,
  PRIVACY_LOG.wechatDone,
  PRIVACY_LOG.pushDone,
];

describe('isPrivacyAgreed', () => {
  // Only the exact text true counts, so TRUE and a JSON-quoted "true" are refused. A false in
  // agreed does not outweigh a true in visibleShow, because the two are joined by "or".
  it.each([
    [{ agreed: 'true' }, true],
    [{ visibleShow: 'true' }, true],
    [{ agreed: 'false', visibleShow: 'true' }, true],
    [{ agreed: 'false' }, false],
    [{ agreed: 'TRUE' }, false],
    [{ agreed: '"true"' }, false],
    [{}, false],
  ])('stored %j means consent = %j', async (stored, expected) => {
    // The row {} gives an empty list of pairs, which leaves the cleared store empty.
    await AsyncStorage.multiSet(Object.entries(stored));
    await expect(setup().manager.isPrivacyAgreed()).resolves.toBe(expected);
  });

  it('counts a store that cannot be read as no consent, and logs it', async () => {
    await agree();
    // Only the first read, that of agreed, fails. The exception skips the second read, so the
    // consent stored above does not help and the gate stays shut.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(setup().manager.isPrivacyAgreed()).resolves.toBe(false);
    expect(logger.lines).toEqual([{ level: 'error', text: `${PRIVACY_LOG.readFailed} disk I/O error` }]);
  });
});

describe('checkAndInitSDKs', () => {
  it('starts nothing without consent', async () => {
    const { manager, calls } = setup();
    await expect(manager.checkAndInitSDKs()).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(logged()).toEqual([PRIVACY_LOG.notAgreed]);
  });

  it('with consent starts every SDK in order, with its key, and logs each', async () => {
    await agree();
    const { manager, calls } = setup();
    await expect(manager.checkAndInitSDKs()).resolves.toBe(true);
    expect(calls).toEqual([`amap:${AMAP_KEY}`, 'baiduPrivacy:true', 'baidu:""', `wechat:${WECHAT_ID}`, 'push']);
    expect(logged()).toEqual(ALL_STARTED);
  });
});

/**
 * Both ends of a promise that a test keeps pending and settles later by hand.
 */
interface Settle {
  resolve(): void;
  reject(error: Error): void;
}

describe('initAllSDKs', () => {
  // Overrides that break one starter each. The amap and push entries throw synchronously, while
  // the others return rejected promises; both kinds land in the same catch, because step calls and
  // awaits the starter inside its try.
  const failing = {
    amap: { amapSdk: { init: () => { throw new Error('key rejected'); } } },
    baidu: { baiduMapInitializer: { init: () => Promise.reject(new Error('no network')) } },
    wechat: { registerWeChat: () => Promise.reject(new Error('Native module not found')) },
    push: { getPushModule: () => ({ registerPush: () => { throw new Error('HMS missing'); } }) },
    'push promise': { getPushModule: () => ({ registerPush: () => Promise.reject(new Error('HMS missing')) }) },
  };

  it.each([
    ['amap', PRIVACY_LOG.amapDone, `${PRIVACY_LOG.amapFailed} key rejected`],
    ['baidu', PRIVACY_LOG.baiduDone, `${PRIVACY_LOG.baiduFailed} no network`],
    ['wechat', PRIVACY_LOG.wechatDone, `${PRIVACY_LOG.wechatFailed} Native module not found`],
    ['push', PRIVACY_LOG.pushDone, `${PRIVACY_LOG.pushFailed} HMS missing`],
    ['push promise', PRIVACY_LOG.pushDone, `${PRIVACY_LOG.pushFailed} HMS missing`],
  ] as const)('a failing %s step is logged and the next steps still run', async (name, doneLine, failedLine) => {
    const { manager } = setup(failing[name]);
    await manager.initAllSDKs();
    // Swaps only the line of the broken step. For amap the expected log is starting, the amap
    // failure, then the done lines of Baidu, WeChat and push.
    expect(logged()).toEqual(ALL_STARTED.map((line) => (line === doneLine ? failedLine : line)));
  });

  it('does not retry after failures: the SDKs start at most once per process', async () => {
    const { manager, deps } = setup(failing.amap);
    await manager.initAllSDKs();
    // Forgets the first run, so the single line expected below can only come from the second call.
    logger.lines.length = 0;
    await manager.initAllSDKs();
    expect(logged()).toEqual([PRIVACY_LOG.alreadyStarted]);
    expect(deps.registerWeChat).toHaveBeenCalledTimes(1);
  });

  it('runs the steps once when two starts overlap, the second returning at once', async () => {
    // A placeholder until init runs and puts the promise's real resolve here.
    let releaseBaidu: () => void = () => {};
    const { manager, deps, calls } = setup({
      baiduMapInitializer: { init: () => new Promise<void>((resolve) => (releaseBaidu = resolve)) },
    });
    const first = manager.initAllSDKs();
    // Lets the first run get past the amap step and into the pending Baidu init. Without this
    // pause the second call would log alreadyStarted before amapDone, and releaseBaidu would not
    // yet hold the real resolve.
    await flush();
    // This start is refused by inProgress, as started is set only when the first run ends. It
    // returns although Baidu is still pending, otherwise the test would hang here.
    await manager.initAllSDKs();
    expect(logged()).toEqual([PRIVACY_LOG.starting, PRIVACY_LOG.amapDone, PRIVACY_LOG.alreadyStarted]);
    releaseBaidu();
    await first;
    expect(calls.filter((call) => call.startsWith('amap'))).toHaveLength(1);
    expect(deps.registerWeChat).toHaveBeenCalledTimes(1);
  });

  it('calls setAgreePrivacy only where the Baidu initialiser has it', async () => {
    const init = jest.fn(async () => undefined);
    // Calling the absent setAgreePrivacy would throw inside the step and log baiduFailed, so the
    // done line below shows that it was skipped.
    await setup({ baiduMapInitializer: { init } }).manager.initAllSDKs();
    expect(init).toHaveBeenCalledWith('');
    expect(logged()).toContain(PRIVACY_LOG.baiduDone);
  });

  it.each([
    ['no push bridge', () => null],
    ['a bridge without registerPush', () => ({})],
  ])('skips push silently with %s', async (_case, getPushModule) => {
    await setup({ getPushModule }).manager.initAllSDKs();
    // Without a registerPush function no step is created, hence neither a done nor a failed line
    // for push.
    expect(logged()).toEqual(ALL_STARTED.slice(0, -1));
  });

  it.each([
    ['success', (settle: Settle) => settle.resolve(), PRIVACY_LOG.pushDone],
    ['failure', (settle: Settle) => settle.reject(new Error('token service down')), `${PRIVACY_LOG.pushFailed} token service down`],
  ])('does not wait for push registration, and logs its late %s as it is', async (_name, end, line) => {
    const settle = {} as Settle;
    // The promise executor runs as soon as registerPush is called, so settle is filled by the time
    // initAllSDKs resolves.
    const registerPush = () =>
      new Promise<void>((resolve, reject) => Object.assign(settle, { resolve: () => resolve(), reject }));
    await setup({ getPushModule: () => ({ registerPush }) }).manager.initAllSDKs();
    // Registration is still pending here, so logging pushDone now would claim a success that may
    // yet turn into a failure.
    expect(logged()).toEqual(ALL_STARTED.slice(0, -1));
    end(settle);
    await flush();
    expect(logged()).toEqual([...ALL_STARTED.slice(0, -1), line]);
  });

  it('goes through the real WeChat wrapper: a missing bridge fails its step with its reason', async () => {
    // With no native modules the real registerApp warns and rejects. Its own warning joins the
    // log, which is why the checks look for single entries and not for the full list.
    restore.push(setNativeModulesForTest({}));
    await setup({ registerWeChat: registerApp }).manager.initAllSDKs();
    expect(logger.lines).toContainEqual({ level: 'warn', text: 'ORLWeChat 原生模块未加载' });
    expect(logger.lines).toContainEqual({ level: 'error', text: `${PRIVACY_LOG.wechatFailed} Native module not found` });
    expect(logged()).toContain(PRIVACY_LOG.pushDone);
  });

  it('in a build without WeChat by design, says so once at info level and logs no failure', async () => {
    restore.push(setWeChatBindingForTest({ getWeChatModule: () => null, absentByDesign: true }));
    await setup({ registerWeChat: registerAppWhereBuilt }).manager.initAllSDKs();
    // A second manager has its own started flag and runs the WeChat step again, so saying it only
    // once cannot depend on the manager.
    await setup({ registerWeChat: registerAppWhereBuilt }).manager.initAllSDKs();
    // The filter would also catch the wechatDone line, which contains 微信. The step must therefore
    // end without a line of its own, as it does when the starter resolves 'absent'.
    expect(logger.lines.filter((line) => line.text.includes('WeChat') || line.text.includes('微信'))).toEqual([
      { level: 'info', text: WECHAT_ABSENT_BY_DESIGN_INFO },
    ]);
    expect(logger.lines.filter((line) => line.level !== 'info')).toEqual([]);
  });
});

describe('onUserConsentAgreed', () => {
  it('stores both flags and starts the SDKs at once, not at the next start', async () => {
    const { manager, calls } = setup();
    await manager.onUserConsentAgreed();
    expect(await AsyncStorage.multiGet(['agreed', 'visibleShow'])).toEqual([
      ['agreed', 'true'],
      ['visibleShow', 'true'],
    ]);
    // onUserConsentAgreed starts the SDKs without waiting for them, so their log lines need this
    // pause.
    await flush();
    expect(logged()).toEqual([PRIVACY_LOG.userAgreed, ...ALL_STARTED]);
    // Four SDKs make five calls, because Baidu gets setAgreePrivacy before init.
    expect(calls).toHaveLength(5);
    await expect(manager.isPrivacyAgreed()).resolves.toBe(true);
  });

  it('starts no SDK when the flags cannot be stored', async () => {
    // Fails the first write only. The manager returns at once, so visibleShow is never written and
    // stays null, as checked at the end.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    const { manager, calls } = setup();
    await manager.onUserConsentAgreed();
    // Gives an SDK start that nobody awaits the time to show up before its absence is checked.
    await flush();
    expect(logger.lines).toEqual([{ level: 'error', text: `${PRIVACY_LOG.saveFailed} quota` }]);
    expect(calls).toEqual([]);
    expect(await AsyncStorage.getItem('visibleShow')).toBeNull();
  });
});

describe('checkPrivacyConsentAndExecute', () => {
  it('runs the action with consent and waits for it', async () => {
    await agree();
    const { manager, deps } = setup();
    const steps: string[] = [];
    await manager.checkPrivacyConsentAndExecute(async () => {
      // Delays the action beyond the current microtasks, so the step is recorded in time only if
      // the manager awaits the action.
      await flush();
      steps.push('action done');
    });
    expect(steps).toEqual(['action done']);
    expect(deps.showDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', async () => {}],
    ['agreed = "false"', () => AsyncStorage.setItem('agreed', 'false')],
    ['an unreadable store', async () => {
      // Consent is on record here, yet the failed read must still count as none.
      await agree();
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    }],
  ])('with %s shows the guard dialog and does nothing else', async (_case, arrange) => {
    await arrange();
    const { manager, deps, calls } = setup();
    const action = jest.fn();
    await manager.checkPrivacyConsentAndExecute(action);
    expect(action).not.toHaveBeenCalled();
    expect(deps.showDialog).toHaveBeenCalledTimes(1);
    expect(deps.showDialog).toHaveBeenCalledWith({ title: '提示', message: '使用此功能前请阅读并同意《隐私声明》', confirmText: '确认' });
    // Looks for one entry, because the unreadable store also logs an error line before this
    // warning.
    expect(logger.lines).toContainEqual({ level: 'warn', text: PRIVACY_LOG.blocked });
    expect(calls).toEqual([]);
  });

  it('calls the fallback instead of the dialog when one is given', async () => {
    const { manager, deps } = setup();
    const fallback = jest.fn();
    await manager.checkPrivacyConsentAndExecute(jest.fn(), fallback);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(deps.showDialog).not.toHaveBeenCalled();
  });

  it('passes a failure of the action on to the caller', async () => {
    await agree();
    const { manager } = setup();
    // Unlike an SDK step, the action runs outside any catch, so its rejection reaches the caller
    // unchanged.
    await expect(
      manager.checkPrivacyConsentAndExecute(() => Promise.reject(new Error('permission request failed'))),
    ).rejects.toThrow('permission request failed');
  });
});

it('has the dialog texts of the guard', () => {
  expect(CONSENT_REQUIRED_DIALOG).toEqual({ title: '提示', message: '使用此功能前请阅读并同意《隐私声明》', confirmText: '确认' });
});
