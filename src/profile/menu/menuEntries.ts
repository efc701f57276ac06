import type { RootRouteName } from '../../core/navigation/routes';

export type ProfileMenuValue = 'account' | 'service' | 'alarm' | 'order' | 'scan' | 'kefu' | 'help' | 'set' | 'about';

export interface ProfileMenuEntry {
  title: string;
  value: ProfileMenuValue;
  /** Code point in the app's icon font. */
  glyph: number;
  disabled?: boolean;
  /** The stack screen a phone tap opens; none answers with a notice. */
  route?: RootRouteName;
}

/** The menu: five groups, drawn as blocks with a gap between them. */
export const PROFILE_MENU_GROUPS: readonly (readonly ProfileMenuEntry[])[] = [
  [
    { title: '账号信息', value: 'account', glyph: 0xe64c, route: 'Account' },
    { title: '服务商信息', value: 'service', glyph: 0xe61e, route: 'Service' },
  ],
  [
    { title: '报警套餐', value: 'alarm', glyph: 0xe7f0, disabled: true },
    { title: '我的订单', value: 'order', glyph: 0xe66e, disabled: true },
  ],
  [{ title: '扫一扫', value: 'scan', glyph: 0xe62a, disabled: true }],
  [{ title: '我要投诉', value: 'kefu', glyph: 0xe605 }],
  [
    { title: '产品说明书', value: 'help', glyph: 0xe620, route: 'UserManual' },
    { title: '设置', value: 'set', glyph: 0xe65b, route: 'Setting' },
    { title: '关于', value: 'about', glyph: 0xe604, route: 'About' },
  ],
];

/** Roles that have a service provider above them: 25 经销商 and 30 用户. */
const ROLES_WITH_PROVIDER: ReadonlySet<number> = new Set([25, 30]);

export function roleSeesService(role: unknown): boolean {
  return typeof role === 'number' && ROLES_WITH_PROVIDER.has(role);
}

/** The groups as shown: the service entry only when it is visible; an emptied group is left out. */
export function visibleMenuGroups(serviceVisible: boolean): ProfileMenuEntry[][] {
  return PROFILE_MENU_GROUPS.map((group) => group.filter((entry) => serviceVisible || entry.value !== 'service')).filter(
    (group) => group.length > 0,
  );
}

/** The entry selected on a tablet's first visit. */
export const FIRST_PANE_ENTRY: ProfileMenuValue = 'account';
