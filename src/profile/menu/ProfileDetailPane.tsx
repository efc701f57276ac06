import type { ComponentType } from 'react';

import { EmptyState } from '../../core/views/EmptyState';
import { useAppSelector } from '../../core/store';
import AboutScreen from '../about/AboutScreen';
import UserManualScreen from '../about/UserManualScreen';
import AccountScreen from '../account/AccountScreen';
import SettingScreen from '../setting/SettingScreen';
import ServiceScreen from '../service/ServiceScreen';

export const NOTHING_SELECTED_TEXT = '请选择一个选项查看详情';
export const PANE_UNDER_DEVELOPMENT = '功能正在开发中...';

const PANE_SCREENS: Readonly<Record<string, ComponentType>> = {
  account: AccountScreen,
  service: ServiceScreen,
  set: SettingScreen,
  about: AboutScreen,
  help: UserManualScreen,
};

/** The split layout's right pane for "我的": the selected entry's screen in place. */
export function ProfileDetailPane() {
  const selected = useAppSelector((state) => state.common.selectedProfileMenu);
  if (selected === null) return <EmptyState icon="account-cog" text={NOTHING_SELECTED_TEXT} />;
  const Screen = Object.hasOwn(PANE_SCREENS, selected) ? PANE_SCREENS[selected] : null;
  // Keyed by the entry, so a screen shown before never lends its state to the next one.
  return Screen ? <Screen key={selected} /> : <EmptyState icon="hammer-wrench" text={PANE_UNDER_DEVELOPMENT} />;
}
