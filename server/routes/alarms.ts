/*
 * Lists and resolves device alarms, and keeps each user's push subscriptions. Both alarm handlers
 * first raise the alarms that are due, then narrow the shared alarm list to the devices the
 * request is about. Resolving changes the alarm and the device's unresolved counter together, so
 * it goes through one helper. Subscriptions live in a map per user, keyed by openid, whose
 * insertion order decides which entry is dropped at the limit.
 */
import { dropOldest } from '../http/dropOldest';
import type { SessionContext, SessionEndpoint } from '../http/context';
import { readPage, slicePage, targetUser } from '../http/common';
import { ApiFailure, ErrCode, ok, page, type Envelope } from '../http/envelope';
import { optionalId, optionalInt, optionalText, requireInt, requireText } from '../http/fields';
import { raiseDueAlarms } from '../world/alarmFeed';
import type { Alarm, Device } from '../world/types';

/**
 * id and alertID carry the same number.
 */
export interface AlarmView {
  id: number;
  alertID: number;
  deviceID: string;
  deviceName: string;
  imei: string;
  type: number;
  status: number;
  atTime: number;
  resolved: number;
}

/**
 * notice is fixed at 1 because a missing subscription is reported as null, not as a view with
 * notice 0.
 */
export interface SubscriptionView {
  notice: 1;
  openid: string;
  platform: string;
  extra: string;
}

/** The devices an alarm request is about: one named device, or all of the user's own. */
function alarmDevices(ctx: SessionContext): Map<string, Device> {
  // With a deviceID the userID field is not looked at, and the device needs to be visible to the
  // caller. Without one the target user's owned devices are taken.
  const deviceId = optionalId(ctx.body, 'deviceID');
  if (deviceId !== undefined) {
    const device = ctx.world.visibleDevice(ctx.user.userId, deviceId);
    return new Map([[device.deviceId, device]]);
  }
  return new Map(ctx.world.ownedBy(targetUser(ctx, 'userID').userId).map((d) => [d.deviceId, d]));
}

function alarmView(alarm: Alarm, device: Device): AlarmView {
  return {
    id: alarm.id,
    alertID: alarm.id,
    deviceID: alarm.deviceId,
    deviceName: device.deviceName,
    imei: device.imei,
    type: alarm.type,
    status: alarm.status,
    atTime: alarm.atTime,
    resolved: alarm.resolved,
  };
}

function getAlertList(ctx: SessionContext): Envelope<AlarmView[]> {
  raiseDueAlarms(ctx.world, ctx.now);
  // -1 lists everything, 0 the open alarms, 1 those with any nonzero resolved value.
  const resolved = optionalInt(ctx.body, 'resolved', -1, { min: -1, max: 1 });
  const request = readPage(ctx.body, 20);
  const devices = alarmDevices(ctx);
  const rows = ctx.world.alarms.filter(
    (a) => devices.has(a.deviceId) && (resolved === -1 || (resolved === 0 ? a.resolved === 0 : a.resolved !== 0)),
  );
  // The cast holds because the filter kept just alarms whose device is in the map. The total is
  // counted before paging: 45 matches with 20 per page still report 45.
  return page(
    slicePage(rows, request).map((a) => alarmView(a, devices.get(a.deviceId) as Device)),
    rows.length,
  );
}

/**
 * Does nothing for an alarm already resolved; otherwise a repeated request would lower the
 * device's counter twice. The counter stops at 0.
 */
function resolve(ctx: SessionContext, alarm: Alarm): void {
  if (alarm.resolved !== 0) return;
  alarm.resolved = 1;
  const device = ctx.world.findVisible(ctx.user.userId, alarm.deviceId);
  if (device) device.unresolvedAlarms = Math.max(0, device.unresolvedAlarms - 1);
}

/**
 * Works in two modes: a nonzero alertID resolves that one alarm and ignores type, while 0 resolves
 * every open alarm of the chosen devices that fits type.
 */
function resolveDeviceAlert(ctx: SessionContext): Envelope {
  raiseDueAlarms(ctx.world, ctx.now);
  const type = optionalInt(ctx.body, 'type', 0, { min: 0, max: 0xffff });
  const alertId = requireInt(ctx.body, 'alertID', { min: 0 });
  const devices = alarmDevices(ctx);
  if (alertId !== 0) {
    const alarm = ctx.world.alarms.find((a) => a.id === alertId);
    const visible = alarm && ctx.world.findVisible(ctx.user.userId, alarm.deviceId);
    // A given deviceID must also match the alarm's device. Without one, visibility is enough. An
    // unknown alarm and an invisible one get the same answer.
    if (!alarm || !visible || (optionalId(ctx.body, 'deviceID') !== undefined && !devices.has(alarm.deviceId))) {
      throw new ApiFailure(ErrCode.NOT_FOUND, '告警不存在');
    }
    // The reply says 1 even when the alarm had been resolved before.
    resolve(ctx, alarm);
    return ok({ resolved: 1 }, {}, '告警处理成功');
  }
  let count = 0;
  for (const alarm of ctx.world.alarms) {
    if (alarm.resolved !== 0 || !devices.has(alarm.deviceId)) continue;
    // type is a bit mask, and one shared bit is enough: 6 matches alarms of type 2 or 4 but not 1.
    // 0 turns the filter off.
    if (type !== 0 && (alarm.type & type) === 0) continue;
    resolve(ctx, alarm);
    count += 1;
  }
  return ok({ resolved: count }, {}, '告警处理成功');
}

const PLATFORMS = new Set(['1']);
const VENDORS = new Set(['huawei', 'xiaomi']);

/**
 * An empty openid gives null without a lookup. The stored templateid is left out of the reply.
 */
function getSubscribeInfo(ctx: SessionContext): Envelope<SubscriptionView | null> {
  const user = targetUser(ctx, 'userID');
  const openid = optionalText(ctx.body, 'openid', '', { maxLength: 256 });
  const found = openid === '' ? undefined : ctx.world.subscriptions.get(user.userId)?.get(openid);
  return ok(found ? { notice: 1, openid, platform: found.platform, extra: found.extra } : null);
}

function subscribe(ctx: SessionContext): Envelope {
  const user = targetUser(ctx, 'userID');
  const notice = requireInt(ctx.body, 'notice', { min: 0, max: 1 });
  const openid = requireText(ctx.body, 'openid', { maxLength: 256 }).trim();
  const platform = requireText(ctx.body, 'platform', { maxLength: 8 });
  if (!PLATFORMS.has(platform)) throw new ApiFailure(ErrCode.BAD_REQUEST, '参数格式错误：platform');
  const extra = optionalText(ctx.body, 'extra', '', { maxLength: 16 });
  const templateid = optionalText(ctx.body, 'templateid', '', { maxLength: 64 });
  const mine = ctx.world.subscriptions.get(user.userId) ?? new Map();
  ctx.world.subscriptions.set(user.userId, mine);
  // Switching off comes before the vendor and template checks, so such a request may omit both.
  // Deleting an unknown openid still succeeds.
  if (notice === 0) {
    mine.delete(openid);
    return ok(undefined, {}, '推送已关闭');
  }
  if (openid === '') throw new ApiFailure(ErrCode.BAD_REQUEST, '缺少推送标识');
  if (!VENDORS.has(extra)) throw new ApiFailure(ErrCode.BAD_REQUEST, '不支持的推送通道');
  if (!/^[A-Za-z0-9-]{1,64}$/.test(templateid)) throw new ApiFailure(ErrCode.BAD_REQUEST, '推送模板编号格式错误');
  // Newest last: a phone subscribing again moves to the end, and past the cap the oldest goes.
  mine.delete(openid);
  // Setting an existing key would keep its old place in the Map, so without the delete a renewed
  // phone could still be the first to go.
  mine.set(openid, { openid, platform, extra, templateid });
  dropOldest(mine, ctx.services.limits.subscriptionsPerUser);
  return ok(undefined, {}, '推送已开启');
}

export const alarmEndpoints: SessionEndpoint[] = [
  { path: '/device/v1/getAlertListByDeviceID', handle: getAlertList },
  { path: '/device/v1/resolveDeviceAlert', handle: resolveDeviceAlert },
  { path: '/user/v1/getSubscribeInfo', handle: getSubscribeInfo },
  { path: '/user/v1/subscribe', handle: subscribe },
];
