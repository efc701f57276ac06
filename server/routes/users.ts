/*
 * Answers account requests: device counts, expired devices, the customer tree, provider details
 * and password changes. The two expiry handlers work on the session user, while the others let
 * targetUser pick the account from a body field. The expiry pair shares the expiryHandled flag:
 * one reports expired devices without it, the other sets it, which takes them out of later
 * reports. The tree is held as parentId upwards and a list of child ids downwards.
 */
import { MD5_HEX, hashDigest } from '../auth/passwords';
import type { SessionContext, SessionEndpoint } from '../http/context';
import { targetUser } from '../http/common';
import { ApiFailure, ErrCode, ok, type Envelope } from '../http/envelope';
import { requireText } from '../http/fields';
import { isExpired } from '../world/views';
import type { User } from '../world/types';
import { matchesCondition } from '../world/world';

/** One node of the customer tree. */
export interface CustomerNodeView {
  userId: number;
  userName: string;
  role: number;
  isLeaf: boolean;
  children?: CustomerNodeView[];
}

export interface DeviceCountsView {
  total: number;
  expire: number;
  online: number;
  offline: number;
  notuse: number;
}

export interface ProviderInfoView {
  companyName: string;
  userName: string;
  phone: string;
  companyAddress: string;
}

function getMyDevicesNum(ctx: SessionContext): Envelope<DeviceCountsView> {
  const devices = ctx.world.ownedBy(targetUser(ctx, 'userID').userId);
  // The type is taken from the second parameter of matchesCondition, so a condition name it does
  // not accept fails to compile.
  const count = (condition: Parameters<typeof matchesCondition>[1]): number =>
    devices.filter((d) => matchesCondition(d, condition, ctx.now)).length;
  return ok({
    total: devices.length,
    expire: count('out_date'),
    online: count('online'),
    offline: count('offline'),
    notuse: count('not_use'),
  });
}

function dealerPhone(ctx: SessionContext, user: User): string {
  // Gives an empty string both for a user without a parent and for a parent id that finds no user.
  return user.parentId === null ? '' : (ctx.world.user(user.parentId)?.phone ?? '');
}

function getMyExpiredDevices(ctx: SessionContext): Envelope {
  // Reading does not set the flag, so the same devices are reported again until
  // handleExpiredDevices is called for them.
  const expired = ctx.world.ownedBy(ctx.user.userId).filter((d) => isExpired(d, ctx.now) && !d.expiryHandled);
  return ok(undefined, { IMEIs: expired.map((d) => d.imei).join(','), phone: dealerPhone(ctx, ctx.user) });
}

function handleExpiredDevices(ctx: SessionContext): Envelope {
  // Accepts the comma-separated form that getMyExpiredDevices returns. Blank pieces are dropped:
  // "12, ,34" gives 12 and 34.
  const imeis = new Set(
    requireText(ctx.body, 'IMEIs', { maxLength: 100_000 })
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  // Walks the user's own devices instead of the given list, so an IMEI that is not among them is
  // passed over without an error.
  for (const device of ctx.world.ownedBy(ctx.user.userId)) {
    if (imeis.has(device.imei)) device.expiryHandled = true;
  }
  return ok();
}

/**
 * Goes at most one level down, because the recursive call passes false. A child therefore has no
 * children field, and isLeaf tells whether there is more to ask for.
 */
function node(ctx: SessionContext, user: User, withChildren: boolean): CustomerNodeView {
  const view: CustomerNodeView = {
    userId: user.userId,
    userName: user.userName,
    role: user.role,
    isLeaf: user.children.length === 0,
  };
  if (withChildren) {
    // Ids that find no user are dropped, so the list can be shorter than user.children, even empty
    // while isLeaf is false.
    view.children = user.children
      .map((id) => ctx.world.user(id))
      .filter((u): u is User => u !== undefined)
      .map((u) => node(ctx, u, false));
  }
  return view;
}

/** The user itself with its direct children: roots and a node's children come from the same reply. */
function getChildrenTree(ctx: SessionContext): Envelope<CustomerNodeView[]> {
  return ok([node(ctx, targetUser(ctx, 'userID'), true)]);
}

function getParentInfo(ctx: SessionContext): Envelope<ProviderInfoView> {
  const user = targetUser(ctx, 'targetUserID');
  // A missing parentId and an id that finds no user both end in the same not-found error.
  const parent = user.parentId === null ? undefined : ctx.world.user(user.parentId);
  if (!parent) throw new ApiFailure(ErrCode.NOT_FOUND, '暂无服务商信息');
  return ok({
    companyName: parent.companyName,
    userName: parent.userName,
    phone: parent.phone,
    companyAddress: parent.companyAddress,
  });
}

async function updateAccount(ctx: SessionContext): Promise<Envelope> {
  const user = targetUser(ctx, 'targetUserID');
  const digest = requireText(ctx.body, 'password', { maxLength: 64 });
  if (!MD5_HEX.test(digest)) throw new ApiFailure(ErrCode.BAD_REQUEST, '密码格式不正确');
  if (user.loginName === null) throw new ApiFailure(ErrCode.FAILED, '该用户不是登录账号');
  // The request carries an MD5 hex digest, and what gets stored is the hash of that digest. It is
  // awaited before the sessions are ended, so if hashing fails, the old password and all logins
  // stay as they were.
  user.password = await hashDigest(digest);
  // Other logins of the account end with the old password; the one that changed it goes on.
  ctx.services.sessions.endOthers(user.userId, user.userId === ctx.user.userId ? ctx.token : null);
  return ok(undefined, {}, '密码修改成功');
}

export const userEndpoints: SessionEndpoint[] = [
  { path: '/user/v1/getMyDevicesNum', handle: getMyDevicesNum },
  { path: '/user/v1/getMyExpiredDevices', handle: getMyExpiredDevices },
  { path: '/user/v1/handleExpiredDevices', handle: handleExpiredDevices },
  { path: '/user/v1/getChildrenTree', handle: getChildrenTree },
  { path: '/user/v1/getParentInfo', handle: getParentInfo },
  { path: '/user/v1/updateAccount', handle: updateAccount },
];
