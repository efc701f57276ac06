/*
 * Lists, searches, shows, edits and claims devices, and feeds the map with many devices at once.
 * The list handlers filter a user's owned devices, then cut a page. The map handler is built
 * around reuse: a scope text is parsed once per user and remembered, and the last reply for each
 * map system is sent again while every device's JSON buffer is still the same object. Ownership
 * changes in the world make a remembered scope stale, so it is parsed anew.
 */
import type { SessionContext, SessionEndpoint } from '../http/context';
import { readMap, readPage, slicePage, targetUser } from '../http/common';
import { ApiFailure, ErrCode, JsonReply, ok, page, type Envelope } from '../http/envelope';
import { dropOldest } from '../http/dropOldest';
import { has, optionalText, requireId, requireInt, requireText } from '../http/fields';
import { jsonArray, leafJson } from '../world/leafJson';
import type { MapSystem } from '../world/geo';
import type { Device } from '../world/types';
import { deviceDetail, deviceRecord } from '../world/views';
import { CONDITIONS, matchesCondition, type DeviceCondition, type World } from '../world/world';

const MAX_SCOPE = 2000;

function readCondition(ctx: SessionContext): DeviceCondition {
  const condition = optionalText(ctx.body, 'condition', '', { maxLength: 16 });
  // The default '' passes through this check like any other value, so CONDITIONS has to contain it
  // for requests that name no condition.
  if (!(CONDITIONS as readonly string[]).includes(condition)) {
    throw new ApiFailure(ErrCode.BAD_REQUEST, '参数格式错误：condition');
  }
  return condition as DeviceCondition;
}

function getDeviceList(ctx: SessionContext): Envelope {
  const owner = targetUser(ctx, 'userID');
  const condition = readCondition(ctx);
  const request = readPage(ctx.body, 20);
  const rows = ctx.world.ownedBy(owner.userId).filter((d) => matchesCondition(d, condition, ctx.now));
  // Built from all matching rows, not from the requested page, so page 2 carries the same car list
  // as page 1.
  const car = rows.filter((d) => d.carEntry).map((d) => deviceRecord(d, ctx.now));
  const data = slicePage(rows, request).map((d) => deviceRecord(d, ctx.now));
  return page(data, rows.length, { car });
}

function searchDevices(ctx: SessionContext): Envelope {
  const owner = targetUser(ctx, 'userID');
  const condition = readCondition(ctx);
  const key = optionalText(ctx.body, 'key', 'device', { maxLength: 16 });
  if (key !== 'device') throw new ApiFailure(ErrCode.BAD_REQUEST, '参数格式错误：key');
  // Lowercased once here and compared with lowercased names and plates. IMEIs are compared as they
  // are.
  const value = requireText(ctx.body, 'value', { maxLength: 64 }).trim().toLowerCase();
  const request = readPage(ctx.body, 5);
  const rows = ctx.world
    .ownedBy(owner.userId)
    .filter(
      (d) =>
        matchesCondition(d, condition, ctx.now) &&
        (d.deviceName.toLowerCase().includes(value) || d.imei.includes(value) || d.plate.toLowerCase().includes(value)),
    );
  return page(
    slicePage(rows, request).map((d) => deviceRecord(d, ctx.now)),
    rows.length,
  );
}

/** The devices of one scope text, as one user sees them. */
interface Scope {
  focusId: string | undefined;
  others: Device[];
  /**
   * The world's ownership value when the scope was parsed; a different value now means that
   * visibility may have changed.
   */
  ownership: number;
  /** The last reply per map system and the device JSON it was built from. */
  replies: Partial<Record<MapSystem, { focus: Buffer | undefined; others: Buffer[]; reply: JsonReply }>>;
}

/**
 * Turns the request's focus and comma-separated ids into devices, or returns the remembered
 * result. The user id is part of the key because two users may see different devices for the same
 * text.
 */
function readScope(ctx: SessionContext): Scope {
  const focusId = has(ctx.body, 'deviceFocus') && ctx.body.deviceFocus !== '' ? requireId(ctx.body, 'deviceFocus') : undefined;
  // Caps the text at 24,000 characters before it is split, about 12 for each device with its
  // comma.
  const scopeText = optionalText(ctx.body, 'deviceScope', '', { maxLength: MAX_SCOPE * 12 });
  const key = `${ctx.user.userId}|${focusId ?? ''}|${scopeText}`;
  const scopes = scopesOf.get(ctx.world) ?? new Map<string, Scope>();
  scopesOf.set(ctx.world, scopes);
  const known = scopes.get(key);
  if (known && known.ownership === ctx.world.ownership) {
    // Taking the entry out and putting it back moves it to the newest end, so the scopes dropped
    // first are those unused for longest.
    scopes.delete(key);
    scopes.set(key, known);
    return known;
  }
  // The set removes duplicates, and the focus is kept out of the others: focus 7 with "5,7,5,,9"
  // leaves 5 and 9. Blank parts are skipped, other non-numeric ones refuse the whole request.
  const ids = new Set<string>();
  for (const part of scopeText.split(',')) {
    const id = part.trim();
    if (id === '') continue;
    if (!/^\d{1,20}$/.test(id)) throw new ApiFailure(ErrCode.BAD_REQUEST, '参数格式错误：deviceScope');
    if (id !== focusId) ids.add(id);
  }
  if (ids.size > MAX_SCOPE) throw new ApiFailure(ErrCode.BAD_REQUEST, `设备范围不能超过${MAX_SCOPE}台`);
  const others: Device[] = [];
  // Ids the user cannot see are left out without an error, so one lost device does not break the
  // whole map.
  for (const id of ids) {
    const device = ctx.world.findVisible(ctx.user.userId, id);
    if (device) others.push(device);
  }
  const scope: Scope = { focusId, others, ownership: ctx.world.ownership, replies: {} };
  scopes.set(key, scope);
  dropOldest(scopes, SCOPES_KEPT);
  return scope;
}

// Each open map asks for the same scope every 6 s: its parsed scope and last reply are kept, a few
// (each reply is up to a megabyte).
const SCOPES_KEPT = 8;
/**
 * Keyed weakly by world, so the remembered scopes can be collected together with the world they
 * belong to.
 */
const scopesOf = new WeakMap<World, Map<string, Scope>>();

/**
 * Fixed pieces of the reply, kept as bytes so that they can be joined with the devices' JSON
 * without building a string.
 */
const OPEN = Buffer.from('{');
const FOCUS_KEY = Buffer.from('{"focus":');
const COMMA_OTHERS = Buffer.from(',');
const OTHERS_KEY = Buffer.from('"others":');
const CLOSE = Buffer.from('}');

/**
 * Compares the buffers by identity, not by content, which costs one check per device. Equal bytes
 * in a new buffer count as a change and merely cause a rebuild.
 */
function sameParts(a: readonly Buffer[], b: readonly Buffer[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Collects one JSON buffer per device and then decides whether the last reply still holds. The
 * buffers must be fetched on each request, even for a remembered scope, because positions change
 * while the scope does not.
 */
function chosenLeafsInfo(ctx: SessionContext): JsonReply {
  const map = readMap(ctx.body);
  const scope = readScope(ctx);
  const others: Buffer[] = [];
  for (const device of scope.others) {
    // Devices that never reported have no place on a map.
    if (device.plan.kind !== 'none') others.push(leafJson(device, ctx.now, map));
  }
  // Looked up anew on each request rather than kept in the scope. Unlike the others, the focus is
  // included even if it has never reported.
  const focus = scope.focusId === undefined ? undefined : leafJson(ctx.world.visibleDevice(ctx.user.userId, scope.focusId), ctx.now, map);
  // Nothing shown has changed since the last reply: the same bytes again, without copying a megabyte.
  const last = scope.replies[map];
  if (last && last.focus === focus && sameParts(last.others, others)) return last.reply;
  // The same bytes as serialising { focus, others }, built from each device's cached JSON.
  const othersParts = [OTHERS_KEY, ...jsonArray(others), CLOSE];
  // Without a focus the key is missing altogether, as serialising an undefined value would leave
  // it: {"others":[...]} instead of {"focus":{...},"others":[...]}.
  const reply = JsonReply.ok(focus === undefined ? [OPEN, ...othersParts] : [FOCUS_KEY, focus, COMMA_OTHERS, ...othersParts]);
  scope.replies[map] = { focus, others, reply };
  return reply;
}

function getDeviceInfo(ctx: SessionContext): Envelope {
  const device = ctx.world.visibleDevice(ctx.user.userId, requireId(ctx.body, 'deviceID'));
  return ok(deviceDetail(device, ctx.now, readMap(ctx.body)));
}

function updateDevice(ctx: SessionContext): Envelope {
  const device = ctx.world.visibleDevice(ctx.user.userId, requireId(ctx.body, 'deviceID'));
  // Counts the fields present, not their values, so an empty plate is a valid request and clears
  // the plate.
  const given = ['devName', 'plate', 'icon'].filter((name) => has(ctx.body, name));
  if (given.length !== 1) throw new ApiFailure(ErrCode.BAD_REQUEST, '每次只能修改一项：devName、plate或icon');
  switch (given[0]) {
    case 'devName': {
      const name = requireText(ctx.body, 'devName', { maxLength: 32 }).trim();
      if (name === '') throw new ApiFailure(ErrCode.BAD_REQUEST, '设备名称不能为空');
      device.deviceName = name;
      break;
    }
    case 'plate':
      device.plate = requireText(ctx.body, 'plate', { maxLength: 16 }).trim();
      break;
    // Reached for icon alone, since the name comes from the three listed above.
    default:
      device.icon = requireInt(ctx.body, 'icon', { min: 0, max: 3 });
  }
  return ok(undefined, {}, '修改成功');
}

/**
 * Gives an unowned device to the target user, identified by the last digits of its IMEI and SIM
 * numbers, at least four of each.
 */
function moveDeviceToSelf(ctx: SessionContext): Envelope {
  const imei = requireText(ctx.body, 'imei', { maxLength: 20 }).trim();
  const sim = requireText(ctx.body, 'sim', { maxLength: 20 }).trim();
  if (!/^\d{4,}$/.test(imei)) throw new ApiFailure(ErrCode.BAD_REQUEST, '请输入IMEI号后四位数字');
  if (!/^\d{4,}$/.test(sim)) throw new ApiFailure(ErrCode.BAD_REQUEST, '请输入SIM卡号后四位数字');
  const owner = targetUser(ctx, 'userID');
  // Both endings must fit the same device: 1234 and 5678 match an IMEI ending in 1234 whose SIM
  // ends in 5678.
  const matches = [...ctx.world.allDevices()].filter((d) => d.imei.endsWith(imei) && d.sim.endsWith(sim));
  // Owned devices do not make a match ambiguous: of two matches with one already owned, the free
  // one is assigned. They matter just for the message when none is free.
  const free = matches.filter((d) => d.ownerId === null);
  if (free.length === 0) {
    if (matches.length > 0) throw new ApiFailure(ErrCode.FAILED, '该设备已被绑定，请联系经销商');
    throw new ApiFailure(ErrCode.NOT_FOUND, '未找到匹配的设备，请核对IMEI号和SIM卡号后四位');
  }
  // Nothing is assigned on a guess; longer endings narrow the choice, as the patterns above set no
  // upper length.
  if (free.length > 1) throw new ApiFailure(ErrCode.FAILED, '匹配到多台设备，请输入更多位数');
  ctx.world.assign(free[0], owner.userId, ctx.now);
  return ok({ deviceId: free[0].deviceId, imei: free[0].imei }, {}, '添加成功');
}

export const deviceEndpoints: SessionEndpoint[] = [
  { path: '/device/v1/getDeviceListByUserId', heavy: true, handle: getDeviceList },
  { path: '/device/v1/getEntityListBySearch', handle: searchDevices },
  { path: '/device/v1/getChosenLeafsInfo', heavy: true, handle: chosenLeafsInfo },
  { path: '/device/v1/getDeviceInfo', handle: getDeviceInfo },
  { path: '/device/v1/updateDevice', handle: updateDevice },
  { path: '/device/v1/moveDeviceToSelf', handle: moveDeviceToSelf },
];
