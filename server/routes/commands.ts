/*
 * Takes commands for a device, keeps their history and serves the region list. Issuing one runs
 * through rate limit, device, command template and device state before anything is stored; then
 * the code decides whether it is a read, a fence command or a setting. Commands other than reads
 * are logged with a timeline, and the list and resend handlers work out a record's current state
 * from that timeline and the request's time through recordView.
 */
import type { SessionContext, SessionEndpoint } from '../http/context';
import { readPage, slicePage } from '../http/common';
import { ApiFailure, ErrCode, ok, page, type Envelope } from '../http/envelope';
import { optionalText, requireId, requireInt } from '../http/fields';
import { CODES, findTemplate } from '../world/catalogue';
import {
  SETTLE_MS,
  checkParams,
  commandOutcome,
  commandTimeline,
  isOnline,
  parseContent,
  recordView,
  workingModeAfter,
} from '../world/commands';
import { isFenceCommand, isFenceRead, runFenceCommand } from '../world/fences';
import { REGIONS, findRegion } from '../world/regions';
import { isExpired } from '../world/views';

/** One entry of `results`: the tracker's answer to the command, in `data` when it has one. */
export interface CommandResult {
  deviceID: string;
  commandCode: number;
  /**
   * 1 when the device was online as the command was issued, 0 otherwise.
   */
  status: number;
  data?: unknown;
}

// The longest real content, a fence of 100 vertices, is about 5,000 characters.
const MAX_CONTENT_LENGTH = 8_000;

/**
 * Reads are answered from what the server holds. They are therefore not logged, and they report
 * success for an offline device too.
 */
const READS = new Set<number>([CODES.SETTINGS_READ, CODES.SPEED_LIMIT_READ]);
const isRead = (code: number): boolean => READS.has(code) || isFenceRead(code);

/** Refused before anything is read or kept, so a flood costs little. */
function checkSendRate(ctx: SessionContext): void {
  const verdict = ctx.services.commandRate.take(ctx.user.userId, ctx.now);
  if (!verdict.allowed) {
    throw new ApiFailure(ErrCode.FAILED, `指令发送过于频繁，请${verdict.secondsLeft}秒后再试`, { retryAfter: verdict.secondsLeft });
  }
}

/**
 * The order of checks matters: each refusal before the branches leaves settings and history
 * untouched, though the attempt has already counted against the sending rate.
 */
function issueCommand(ctx: SessionContext): Envelope {
  checkSendRate(ctx);
  const device = ctx.world.visibleDevice(ctx.user.userId, requireId(ctx.body, 'deviceID'));
  const code = requireInt(ctx.body, 'cmdCode', { min: 1, max: 999_999 });
  const text = optionalText(ctx.body, 'cmdContent', '');
  if (text.length > MAX_CONTENT_LENGTH) throw new ApiFailure(ErrCode.BAD_REQUEST, `指令内容过长，最多${MAX_CONTENT_LENGTH}个字符`);
  const found = findTemplate(device.model, code);
  if (!found) throw new ApiFailure(ErrCode.NOT_FOUND, '该设备型号不支持此指令');
  if (device.status === 200) throw new ApiFailure(ErrCode.DEVICE_UNAVAILABLE, '设备未激活，无法下发指令');
  if (isExpired(device, ctx.now)) throw new ApiFailure(ErrCode.DEVICE_UNAVAILABLE, '设备服务已到期，无法下发指令');
  // The parsed form serves checking and deriving values; the original text is what gets stored and
  // logged.
  const content = parseContent(text);
  const online = isOnline(device);
  const result: CommandResult = { deviceID: device.deviceId, commandCode: code, status: online ? 1 : 0 };

  if (code === CODES.SETTINGS_READ) {
    result.data = [...device.settings].map(([commandCode, stored]) => ({ commandCode, content: stored }));
  } else if (code === CODES.SPEED_LIMIT_READ) {
    // The limit is kept under the code that set it, not under the read code. If none was ever set,
    // the result has no data field.
    const stored = device.settings.get(CODES.SPEED_LIMIT_SET);
    if (stored !== undefined) result.data = { content: stored };
  } else if (isFenceCommand(code)) {
    const data = runFenceCommand(device, code, content, text, ctx.now);
    if (data !== undefined) result.data = data;
  } else {
    // Its return value is unused, so bad parameters can stop the command just by throwing, which
    // has to happen before the settings below change.
    checkParams(found.template, content);
    // Commands outside the settings group, apart from the speed limit, leave no trace on the
    // device and go to the history alone.
    if (found.group.code === CODES.SETTINGS_GROUP || code === CODES.SPEED_LIMIT_SET) {
      // Stored at once, even for an offline device, so a following settings read already shows the
      // new text.
      device.settings.set(code, text);
      device.workingMode = workingModeAfter(code, content, device.workingMode);
    }
  }

  // The timeline is spread last, so its fields would win over one of the same name above.
  if (!isRead(code)) {
    ctx.world.addCommand({
      deviceId: device.deviceId,
      commandCode: code,
      response: '',
      content: text,
      createTime: ctx.now,
      executeTime: 0,
      senderId: ctx.user.userId,
      ...commandTimeline(device, ctx.now),
    });
  }
  const msg = online || isRead(code) ? '指令发送成功' : '设备不在线，指令将在设备上线后下发';
  return ok(undefined, { results: [result] }, msg);
}

function getCommandList(ctx: SessionContext): Envelope {
  const device = ctx.world.visibleDevice(ctx.user.userId, requireId(ctx.body, 'deviceID'));
  const request = readPage(ctx.body, 10);
  // Sorts a copy, because sort works in place and would reorder the world's own list. Newest come
  // first; for equal times the higher id wins, so 12 stands before 11.
  const records = [...ctx.world.commandsOf(device.deviceId)].sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  return page(
    slicePage(records, request).map((r) => recordView(r, ctx.now)),
    records.length,
  );
}

/**
 * Sends a device's commands again when their present status is 0 or 2. Offline, it changes nothing
 * and still answers with success.
 */
function refreshCommand(ctx: SessionContext): Envelope {
  const device = ctx.world.visibleDevice(ctx.user.userId, requireId(ctx.body, 'deviceID'));
  if (!isOnline(device)) return ok(undefined, {}, '设备不在线，指令将在设备上线后下发');
  let resent = 0;
  for (const record of ctx.world.commandsOf(device.deviceId)) {
    // The status comes from the view, not the record, since it depends on the current time.
    const view = recordView(record, ctx.now);
    if (view.status !== 0 && view.status !== 2) continue;
    // The record itself is reset and gets a new settling time and outcome. createTime stays, so
    // the command keeps its place in the list.
    record.status = 1;
    record.response = '';
    record.executeTime = 0;
    record.settlesAt = ctx.now + SETTLE_MS;
    record.outcome = commandOutcome(device);
    resent += 1;
  }
  return ok({ resent }, {}, resent > 0 ? `已重新发送${resent}条指令` : '没有需要重新发送的指令');
}

export interface DistrictView {
  name: string;
  adCode: string;
}

function getDistrict(ctx: SessionContext): Envelope<DistrictView[]> {
  const adCode = optionalText(ctx.body, 'adCode', '', { maxLength: 12 }).trim();
  // An empty code gives the top level, any other code the children of that region. An unknown
  // code, or a region without a children list, ends in not found, while an empty list is returned
  // as such.
  const list = adCode === '' ? REGIONS : findRegion(adCode)?.region.children;
  if (!list) throw new ApiFailure(ErrCode.NOT_FOUND, '行政区划不存在');
  return ok(list.map((r) => ({ name: r.name, adCode: r.adCode })));
}

export const commandEndpoints: SessionEndpoint[] = [
  { path: '/device/v1/issueCommand', handle: issueCommand },
  { path: '/device/v1/getCommandList', handle: getCommandList },
  { path: '/device/v1/refreshCommand', handle: refreshCommand },
  { path: '/device/v1/getDistrict', handle: getDistrict },
];
