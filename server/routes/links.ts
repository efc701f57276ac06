/*
 * Creates, lists and deletes share links for devices. Links are records in the ctx.world.links
 * array that carry the session user's id as ownerId, and the handlers filter on it, so users list
 * and delete just their own. The random sharedId made at creation is the key that deletion asks
 * for.
 */
import { randomBytes } from 'node:crypto';

import type { SessionContext, SessionEndpoint } from '../http/context';
import { readMap, readPage, slicePage, targetUser } from '../http/common';
import { ApiFailure, ErrCode, ok, page, type Envelope } from '../http/envelope';
import { requireInt, requireText } from '../http/fields';

export interface SharedLinkView {
  sharedId: string;
  imei: string;
  deviceName: string;
  map: string;
  expire: number;
  num: number;
  createTime: number;
}

const LONGEST_SHARE_MS = 31 * 86_400_000;

function createLink(ctx: SessionContext): Envelope<{ sharedId: string }> {
  // The result is not used: the link is recorded under the session user, even when usr names
  // another account.
  targetUser(ctx, 'usr');
  const imei = requireText(ctx.body, 'imei', { maxLength: 20 }).trim();
  const map = readMap(ctx.body);
  const expire = requireInt(ctx.body, 'expire', { min: 0 });
  const visible = ctx.world.subtree(ctx.user.userId);
  // A device without an owner cannot be shared, and the owner must lie within the user's subtree.
  const device = [...ctx.world.allDevices()].find((d) => d.imei === imei && d.ownerId !== null && visible.has(d.ownerId));
  if (!device) throw new ApiFailure(ErrCode.NOT_FOUND, '设备不存在');
  // expire is a point in time in milliseconds, not a duration. Exactly now is refused; exactly 31
  // days ahead is accepted.
  if (expire <= ctx.now) throw new ApiFailure(ErrCode.BAD_REQUEST, '分享有效期必须晚于当前时间');
  if (expire > ctx.now + LONGEST_SHARE_MS) throw new ApiFailure(ErrCode.BAD_REQUEST, '分享有效期不能超过31天');
  const most = ctx.services.limits.linksPerUser;
  // The count goes by owner alone, so a link past its expiry uses up a place for as long as it is
  // in the array.
  if (ctx.world.links.filter((l) => l.ownerId === ctx.user.userId).length >= most) {
    throw new ApiFailure(ErrCode.FAILED, `分享链接最多${most}个，请先取消不再使用的分享`);
  }
  const sharedId = randomBytes(8).toString('hex');
  ctx.world.links.push({
    sharedId,
    ownerId: ctx.user.userId,
    deviceId: device.deviceId,
    imei,
    map,
    expire,
    num: 0,
    createTime: ctx.now,
  });
  return ok({ sharedId }, {}, '分享链接已创建');
}

function listLinks(ctx: SessionContext): Envelope<SharedLinkView[]> {
  const request = readPage(ctx.body, 20);
  // filter returns a new array, so sorting it leaves the order of ctx.world.links alone.
  const mine = ctx.world.links
    .filter((l) => l.ownerId === ctx.user.userId)
    .sort((a, b) => b.createTime - a.createTime);
  // A link stays listed when its device is no longer visible to the user; deviceName is then
  // empty.
  return page(
    slicePage(mine, request).map((l) => ({
      sharedId: l.sharedId,
      imei: l.imei,
      deviceName: ctx.world.findVisible(ctx.user.userId, l.deviceId)?.deviceName ?? '',
      map: l.map,
      expire: l.expire,
      num: l.num,
      createTime: l.createTime,
    })),
    mine.length,
  );
}

function deleteLink(ctx: SessionContext): Envelope {
  const sharedId = requireText(ctx.body, 'shareID', { maxLength: 64 }).trim();
  // Matching the owner too makes another user's link look the same as one that does not exist.
  const index = ctx.world.links.findIndex((l) => l.sharedId === sharedId && l.ownerId === ctx.user.userId);
  if (index === -1) throw new ApiFailure(ErrCode.NOT_FOUND, '分享链接不存在');
  ctx.world.links.splice(index, 1);
  return ok(undefined, {}, '分享已取消');
}

export const linkEndpoints: SessionEndpoint[] = [
  { path: '/api/v1/createNewSharedLink', handle: createLink },
  { path: '/api/v1/getNewSharedLinkByUserID', handle: listLinks },
  { path: '/api/v1/delSharedLinkOfUserID', handle: deleteLink },
];
