/*
 * Checks the profile menu and its detail pane through what is drawn and what the store holds.
 * renderScreen takes either one component or a record of routes, and the record gives phone taps
 * somewhere to navigate. The split layout is tested by drawing menu and pane side by side in a
 * landscape pad window, where the store's selectedProfileMenu links the two.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { resizeWindow } from '../../core/layout/testWindow';
import { setSelectedProfileMenu, setUserInfo, useAppStore } from '../../core/store';
import { PAD_LANDSCAPE_WINDOW, PHONE_WINDOW, renderScreen, SESSION_USER, settle } from '../../testing';
import { ProfileDetailPane } from './ProfileDetailPane';
import ProfileScreen from './ProfileScreen';

/**
 * The titles of all nine entries in menu order. shownEntries() filters this list, so a title
 * missing here would not be counted.
 */
const ALL = ['账号信息', '服务商信息', '报警套餐', '我的订单', '扫一扫', '我要投诉', '产品说明书', '设置', '关于'];
/**
 * The notice shown after a tap. The pane's own text, "功能正在开发中...", differs from it, so the tests
 * can tell which of the two appeared.
 */
const UNDER_DEVELOPMENT = '功能正在开发中,敬请期待...';

/** The menu of a user with this role, the role stored before the menu is first drawn. */
function MenuOfRole({ role }: { role: number }) {
  const store = useAppStore();
  // The initialiser runs during the first render, before the child ProfileScreen renders, so the
  // menu's initial state already reads this role. An effect would run only after the menu had been
  // drawn.
  useState(() => store.dispatch(setUserInfo({ ...SESSION_USER, role })));
  return <ProfileScreen />;
}

/** The split layout's two halves for "我的". */
function SplitProfile() {
  return (
    <>
      <ProfileScreen />
      <ProfileDetailPane />
    </>
  );
}

/**
 * Each route gets a component that shows its own name, so "页面 Account" proves which route a tap
 * opened.
 */
function stand(name: string) {
  function StandIn() {
    return <Text>{`页面 ${name}`}</Text>;
  }
  return StandIn;
}
const STACK = {
  Account: stand('Account'),
  Service: stand('Service'),
  UserManual: stand('UserManual'),
  Setting: stand('Setting'),
  About: stand('About'),
};

const shownEntries = () => ALL.filter((title) => screen.queryByLabelText(title) !== null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the profile menu', () => {
  // Nine entries, less the service one when roleSeesService is false: roles 10 and 20 give 8,
  // roles 25 and 30 give 9.
  it.each([
    [10, 8],
    [20, 8],
    [25, 9],
    [30, 9],
  ])('shows a user with role %i %i entries, the service entry only to roles 25 and 30', async (role, count) => {
    renderScreen(() => <MenuOfRole role={role} />);
    await settle();
    expect(shownEntries()).toHaveLength(count);
    expect(screen.queryByLabelText('服务商信息') !== null).toBe(count === 9);
  });

  it('keeps the service entry across layout switches, and follows the role of the next login', async () => {
    const { services } = renderScreen(() => <MenuOfRole role={30} />);
    await settle();
    // There and back again: a layout switch reads the role anew but can only turn the service
    // entry on, so it must survive both switches.
    resizeWindow(PAD_LANDSCAPE_WINDOW.width, PAD_LANDSCAPE_WINDOW.height);
    resizeWindow(PHONE_WINDOW.width, PHONE_WINDOW.height);
    await settle();
    expect(screen.getByLabelText('服务商信息')).toBeOnTheScreen();
    // A changed userInfo object is what can drop the entry. The logout makes it null, then the
    // login brings role 10.
    act(() => services.store.dispatch(setUserInfo(null)));
    act(() => services.store.dispatch(setUserInfo({ ...SESSION_USER, userId: 8, role: 10 })));
    await settle();
    expect(screen.queryByLabelText('服务商信息')).toBeNull();
    // No logout in between this time: another user object is enough to bring the entry back.
    act(() => services.store.dispatch(setUserInfo({ ...SESSION_USER, userId: 9, role: 25 })));
    await settle();
    expect(screen.getByLabelText('服务商信息')).toBeOnTheScreen();
  });

  it.each([
    ['账号信息', '页面 Account'],
    ['服务商信息', '页面 Service'],
    ['产品说明书', '页面 UserManual'],
    ['设置', '页面 Setting'],
    ['关于', '页面 About'],
  ])('on a phone "%s" opens its screen', async (title, shown) => {
    const { services } = renderScreen({ Profile: ProfileScreen, ...STACK });
    await settle();
    fireEvent.press(screen.getByLabelText(title));
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // A phone tap navigates and leaves the store's selection alone, so it is still null.
    expect(services.store.getState().common.selectedProfileMenu).toBeNull();
  });

  // The first three are disabled, while 我要投诉 is enabled but has no route. press() answers both
  // cases with the same notice.
  it.each(['报警套餐', '我的订单', '扫一扫', '我要投诉'])('on a phone "%s" answers that it is not built yet', async (title) => {
    renderScreen({ Profile: ProfileScreen, ...STACK });
    await settle();
    fireEvent.press(screen.getByLabelText(title));
    await settle();
    expect(screen.getByText(UNDER_DEVELOPMENT)).toBeOnTheScreen();
    expect(screen.getByText('我的')).toBeOnTheScreen();
  });
});

describe('the profile pane of the split layout', () => {
  const answers = { '/user/v1/getParentInfo': () => ({ errCode: 0, data: { companyName: '恒通' } }) };

  it('selects the account on the first visit and highlights it, without back arrows', async () => {
    const { services } = renderScreen(SplitProfile, { window: PAD_LANDSCAPE_WINDOW, answers });
    await settle();
    expect(services.store.getState().common.selectedProfileMenu).toBe('account');
    expect(screen.getByLabelText('账号信息')).toBeSelected();
    expect(screen.getByText('修改密码')).toBeOnTheScreen();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('keeps a selection made before, and follows taps; disabled entries change nothing', async () => {
    const { services } = renderScreen(
      () => {
        const store = useAppStore();
        // Stored during the first render, before the menu's effect runs. That effect selects the
        // account only when it finds null, so "set" stays.
        useState(() => store.dispatch(setSelectedProfileMenu('set')));
        return <SplitProfile />;
      },
      { window: PAD_LANDSCAPE_WINDOW, answers },
    );
    await settle();
    expect(screen.getByText('使用地图')).toBeOnTheScreen();
    // press() returns on a disabled entry before it looks at the layout, so not even the split
    // layout selects one.
    for (const disabled of ['报警套餐', '我的订单', '扫一扫']) {
      fireEvent.press(screen.getByLabelText(disabled));
      expect(services.store.getState().common.selectedProfileMenu).toBe('set');
    }
    expect(screen.getByText(UNDER_DEVELOPMENT)).toBeOnTheScreen();

    // This entry is enabled, so it is selected, but PANE_SCREENS has no screen for it and the pane
    // shows its own text.
    fireEvent.press(screen.getByLabelText('我要投诉'));
    await settle();
    expect(screen.getByText('功能正在开发中...')).toBeOnTheScreen();
    expect(screen.getByLabelText('我要投诉')).toBeSelected();
    expect(screen.getByLabelText('设置')).not.toBeSelected();

    fireEvent.press(screen.getByLabelText('服务商信息'));
    await settle();
    // The menu row carries the same title, so the header role picks out the title bar in the pane.
    expect(screen.getByRole('header', { name: '服务商信息' })).toBeOnTheScreen();
    expect(screen.getByText('恒通')).toBeOnTheScreen();
  });

  it('shows its placeholder while nothing is selected', async () => {
    // The pane is rendered alone because the menu would select the account in this window.
    renderScreen(ProfileDetailPane, { window: PAD_LANDSCAPE_WINDOW });
    await settle();
    expect(screen.getByText('请选择一个选项查看详情')).toBeOnTheScreen();
  });
});
