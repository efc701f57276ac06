/*
 * Drives the account screen through its labels and texts against a fake backend, and checks three
 * things: what is sent, what the user reads, and whether the session survives. The password tests
 * start from setup, which opens the dialog, then fill the fields and submit. Timers are fake, so
 * settle can step exactly through the two seconds between a changed password and the end of the
 * session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import { setUserInfo } from '../../core/store';
import { createFakeNetwork, setNetworkForTest } from '../../platform/network';
import { clearStorage, PAD_LANDSCAPE_WINDOW, renderScreen, settle } from '../../testing';
import AccountScreen from './AccountScreen';

const UPDATE = '/user/v1/updateAccount';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The answer function gives the update endpoint's reply, by default errCode 0 for success; the
 * dialog is already open on return.
 */
function setup(answer: () => unknown = () => ({ errCode: 0 }), window?: { width: number; height: number }) {
  const app = renderScreen(AccountScreen, { answers: { [UPDATE]: answer }, window });
  fireEvent.press(screen.getByLabelText('修改密码'));
  return app;
}

/**
 * Functions, so each use looks up the field on screen at that moment, also after the dialog has
 * closed and opened again.
 */
const newField = () => screen.getByLabelText('新密码');
const confirmField = () => screen.getByLabelText('确认密码');
const submit = () => fireEvent.press(screen.getByText('确定'));

function fill(password: string, confirmation: string) {
  fireEvent.changeText(newField(), password);
  fireEvent.changeText(confirmField(), confirmation);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await clearStorage();
});
afterEach(() => jest.useRealTimers());

describe('Account', () => {
  it('shows the session\'s names, an absent one empty', async () => {
    const { services } = renderScreen(AccountScreen);
    await settle();
    expect(screen.getByLabelText('账号 李女士')).toBeOnTheScreen();
    // The row's label and value are joined by a space, so a name the session lacks leaves the bare
    // trailing space.
    expect(screen.getByLabelText('登录名 ')).toBeOnTheScreen();
    expect(screen.getByLabelText('手机号 ')).toBeOnTheScreen();
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();
    expect(services.store.getState().common.userInfo).not.toBeNull();
  });

  it('hides the back arrow in the split layout', async () => {
    renderScreen(AccountScreen, { window: PAD_LANDSCAPE_WINDOW });
    await settle();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  // The last two columns are the messages expected under the new and the confirmation field.
  // Length is judged first, and the confirmation only once the new password passes: with both
  // empty, just the length message shows. The accented and full-width rows are eight characters
  // long, so they fail only because letters must be A to Z and full-width digits do not count.
  it.each([
    ['both empty', '', '', '密码长度不能少于8位', ''],
    ['seven characters', 'ab12345', 'ab12345', '密码长度不能少于8位', ''],
    ['eight letters', 'abcdefgh', 'abcdefgh', '密码必须包含数字', ''],
    ['eight digits', '12345678', '12345678', '密码必须包含字母', ''],
    ['letters outside A to Z', 'äöüßéèà1', 'äöüßéèà1', '密码必须包含字母', ''],
    ['full-width digits', 'abcdefg１', 'abcdefg１', '密码必须包含数字', ''],
    ['an empty confirmation', 'abcd1234', '', '', '请确认密码'],
    ['a different confirmation', 'abcd1234', 'abcd12345', '', '两次输入的密码不一致'],
  ])('"确定" with %s refuses under its field and sends nothing', async (_case, password, confirmation, newError, confirmError) => {
    const { backend } = setup();
    fill(password, confirmation);
    submit();
    await settle();
    for (const message of [newError, confirmError].filter(Boolean)) expect(screen.getByText(message)).toBeOnTheScreen();
    if (newError === '') expect(screen.queryByText(/^密码/)).toBeNull();
    if (confirmError === '') expect(screen.queryByText('请确认密码')).toBeNull();
    expect(backend.to(UPDATE)).toHaveLength(0);
  });

  it('checks a field when it is left, and typing clears its message', async () => {
    setup();
    fireEvent(newField(), 'blur');
    // Leaving an untouched field says nothing, although submitting it empty is refused.
    expect(screen.queryByText('密码长度不能少于8位')).toBeNull();
    fireEvent.changeText(newField(), 'abc');
    fireEvent(newField(), 'blur');
    expect(screen.getByText('密码长度不能少于8位')).toBeOnTheScreen();
    fireEvent.changeText(newField(), 'abcd1234');
    expect(screen.queryByText('密码长度不能少于8位')).toBeNull();
    fireEvent(newField(), 'blur');
    expect(screen.queryByText(/^密码/)).toBeNull();

    fireEvent.changeText(confirmField(), 'abcd');
    fireEvent(confirmField(), 'blur');
    expect(screen.getByText('两次输入的密码不一致')).toBeOnTheScreen();
    fireEvent.changeText(confirmField(), 'abcd1234');
    fireEvent(confirmField(), 'blur');
    expect(screen.queryByText('两次输入的密码不一致')).toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('%s closes the dialog, which opens again empty', async (_case, cancel) => {
    setup();
    fill('abc', 'x');
    // The refused submit leaves a message behind, so reopening has to clear that as well as both
    // fields.
    submit();
    cancel();
    await settle(1000);
    expect(screen.queryByLabelText('新密码')).toBeNull();
    fireEvent.press(screen.getByLabelText('修改密码'));
    expect(newField()).toHaveDisplayValue('');
    expect(confirmField()).toHaveDisplayValue('');
    expect(screen.queryByText('密码长度不能少于8位')).toBeNull();
  });

  it('sends only the MD5 digest, then ends the session two seconds after the success, even off the screen', async () => {
    // Put there so the null read at the end proves the stored session goes too.
    await AsyncStorage.setItem('userInfo', '{"userId":7}');
    // This makes 10,000 characters that meet the length, letter and digit rules, so a very long
    // password must be accepted as well.
    const long = `a1${'x'.repeat(9998)}`;
    const { backend, services, navigation } = setup();
    fill(long, long);
    submit();
    await settle();
    expect(backend.bodiesTo(UPDATE)).toEqual([{ userID: 7, targetUserID: 7, password: md5(long) }]);
    // A hexadecimal digest has no x, so a run of them could come only from the password itself.
    expect(backend.to(UPDATE)[0].rawBody).not.toContain('xxxx');
    expect(screen.getByText('密码修改成功')).toBeOnTheScreen();
    await settle(500);
    expect(screen.queryByLabelText('新密码')).toBeNull();

    act(() => navigation.navigate('Other'));
    // At 500 + 1499 = 1999 ms after the success the session still stands; the next millisecond
    // makes 2000 and ends it.
    await settle(1499);
    expect(services.store.getState().common.userInfo).not.toBeNull();
    await settle(1);
    expect(screen.getByText('密码变更，请重新登录')).toBeOnTheScreen();
    expect(services.store.getState().common.userInfo).toBeNull();
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
  });

  it('leaves a session begun within the two seconds alone', async () => {
    const { services } = setup();
    fill('abcd1234', 'abcd1234');
    submit();
    await settle();
    act(() => services.store.dispatch(setUserInfo({ userId: 9, token: 'next' })));
    // Past the two seconds: the pending sign-out must notice that the session is another one.
    await settle(2500);
    expect(services.store.getState().common.userInfo).toEqual({ userId: 9, token: 'next' });
    expect(screen.queryByText('密码变更，请重新登录')).toBeNull();
  });

  it('a refusal shows the server\'s message and keeps the dialog as it was', async () => {
    const { services } = setup(() => ({ errCode: 3, msg: '该用户不是登录账号' }));
    fill('abcd1234', 'abcd1234');
    submit();
    await settle();
    expect(screen.getByText('该用户不是登录账号')).toBeOnTheScreen();
    await settle(3000);
    expect(newField()).toHaveDisplayValue('abcd1234');
    expect(services.store.getState().common.userInfo).not.toBeNull();
  });

  it('offline, says the network is missing instead of sending, and sends once it is back', async () => {
    const network = createFakeNetwork(true);
    // Installed before rendering and undone in finally, so a failing assertion can't leave the
    // fake to later tests.
    const undo = setNetworkForTest(network);
    try {
      const { backend } = setup();
      fill('abcd1234', 'abcd1234');
      act(() => network.setOnline(false));
      submit();
      await settle();
      expect(screen.getByText('网络不可用，请稍后再试')).toBeOnTheScreen();
      expect(backend.to(UPDATE)).toHaveLength(0);
      expect(confirmField()).toHaveDisplayValue('abcd1234');
      act(() => network.setOnline(true));
      submit();
      await settle();
      // One in total: the offline press was not queued and sent later.
      expect(backend.to(UPDATE)).toHaveLength(1);
    } finally {
      undo();
    }
  });

  it('a failed request keeps the dialog and the session', async () => {
    // Returning an Error makes the request itself fail, unlike a refusal, which is an answer with
    // another errCode.
    const { services, backend } = setup(() => new Error('offline'));
    fill('abcd1234', 'abcd1234');
    submit();
    await settle(3000);
    expect(backend.to(UPDATE)).toHaveLength(1);
    expect(confirmField()).toHaveDisplayValue('abcd1234');
    expect(services.store.getState().common.userInfo).not.toBeNull();
  });

  it('"退出登录" ends the session at once', async () => {
    await AsyncStorage.setItem('userInfo', '{"userId":7}');
    const { services } = renderScreen(AccountScreen);
    // No two-second wait here: the store and the storage are both cleared by the time settle
    // returns.
    fireEvent.press(screen.getByText('退出登录'));
    await settle();
    expect(services.store.getState().common.userInfo).toBeNull();
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
  });
});
