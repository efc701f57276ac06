/*
 * Tests the WeChat calls against a missing bridge, a bridge absent by design and fake native
 * modules. The first two fail with the same message but differ in error class and log level, and
 * registerAppWhereBuilt depends on the class. Each test pushes its undo functions for logger,
 * modules and binding into restore, which is emptied after the test.
 */
import { createMemoryLogger, setLogger } from '../../core/log';
import { setNativeModulesForTest } from '../nativeModules';
import { weChatBinding as webWeChatBinding } from './binding.web';
import { registerApp, registerAppWhereBuilt, setWeChatBindingForTest, shareMiniProgram, WeChatAbsentByDesign, type MiniProgramCard } from './index';

const card: MiniProgramCard = {
  title: '粤B12345 的位置',
  userName: 'gh_0123456789ab',
  path: '/pages/share/share?id=1',
  webpageUrl: 'https://example.com/',
  description: '点击查看',
};

/**
 * Both calls share the same missing-bridge path, so one table covers them.
 */
const calls = [
  ['registerApp', () => registerApp('wx0123456789abcdef')],
  ['shareMiniProgram', () => shareMiniProgram(card)],
] as const;

let restore: (() => void)[] = [];
// splice(0) empties the list while returning its entries, so no undo function runs again after a
// later test.
afterEach(() => restore.splice(0).forEach((undo) => undo()));

describe('ORLWeChat wrappers', () => {
  it.each(calls)('%s without the bridge warns and fails with "Native module not found"', async (_name, call) => {
    const logger = createMemoryLogger();
    restore.push(setLogger(logger), setNativeModulesForTest({}));
    // toThrow with an Error object compares the message only, not the class.
    await expect(call()).rejects.toThrow(new Error('Native module not found'));
    expect(logger.lines).toEqual([{ level: 'warn', text: 'ORLWeChat 原生模块未加载' }]);
  });

  it('has no bridge in the browser, by design', () => {
    expect(webWeChatBinding.getWeChatModule()).toBeNull();
    expect(webWeChatBinding.absentByDesign).toBe(true);
  });

  it('where absent by design, notes it once at info level and fails each call with its own error', async () => {
    const logger = createMemoryLogger();
    // Swapping the binding also resets the once-only note, so the count below does not depend on
    // earlier tests.
    restore.push(setLogger(logger), setWeChatBindingForTest(webWeChatBinding));
    await expect(shareMiniProgram(card)).rejects.toBeInstanceOf(WeChatAbsentByDesign);
    await expect(registerApp('wx0123456789abcdef')).rejects.toThrow('Native module not found');
    await expect(registerAppWhereBuilt('wx0123456789abcdef')).resolves.toBe('absent');
    // Three calls were made above, yet only the first one logs.
    expect(logger.lines).toEqual([{ level: 'info', text: '[WeChat] 网页版不含微信模块，微信功能不可用' }]);
  });

  it('still fails registration on a phone whose bridge is missing', async () => {
    restore.push(setLogger(createMemoryLogger()), setNativeModulesForTest({}));
    // The message is the same as for a bridge absent by design, but this is a plain Error, so it
    // is thrown on instead of becoming 'absent'.
    await expect(registerAppWhereBuilt('wx0123456789abcdef')).rejects.toThrow('Native module not found');
  });

  it('registers the app id and completes when the bridge does', async () => {
    const native = { registerApp: jest.fn(async () => true), shareMiniProgram: jest.fn() };
    restore.push(setNativeModulesForTest({ ORLWeChat: native }));
    // The bridge answers true, but the wrapper drops native results and resolves undefined.
    await expect(registerApp('wx0123456789abcdef')).resolves.toBeUndefined();
    expect(native.registerApp).toHaveBeenCalledWith('wx0123456789abcdef');
  });

  it('hands WeChat the card fields in their order, whatever the caller built', async () => {
    const native = { registerApp: jest.fn(), shareMiniProgram: jest.fn(async (_card: MiniProgramCard) => undefined) };
    restore.push(setNativeModulesForTest({ ORLWeChat: native }));
    // Same values as card in another key order; passing this object straight on would fail the key
    // check below.
    const shuffled = { description: card.description, path: card.path, title: card.title, webpageUrl: card.webpageUrl, userName: card.userName };
    await shareMiniProgram(shuffled);
    const sent = native.shareMiniProgram.mock.calls[0][0];
    // Object.keys follows insertion order, which toEqual ignores, so order and values are checked
    // separately.
    expect(Object.keys(sent)).toEqual(['title', 'userName', 'path', 'webpageUrl', 'description']);
    expect(sent).toEqual(card);
  });

  it('passes a failure of the bridge on to the caller', async () => {
    // The bridge exists here, so its own error must come through instead of the missing-module
    // message.
    restore.push(setNativeModulesForTest({ ORLWeChat: { registerApp: async () => Promise.reject(new Error('WXApi not installed')) } }));
    await expect(registerApp('wx0123456789abcdef')).rejects.toThrow('WXApi not installed');
  });
});
