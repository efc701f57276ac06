import { ApiFailure, ErrCode } from '../http/envelope';
import { CODES, type CommandParam, type CommandTemplate } from './catalogue';
import type { CommandRecord, Device } from './types';

/** Parsed command content: an object, or null for a command sent without content. */
export type Content = Record<string, unknown> | null;

function bad(msg: string): ApiFailure {
  return new ApiFailure(ErrCode.BAD_REQUEST, msg);
}

export function parseContent(text: string): Content {
  if (text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw bad('指令内容不是有效的JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw bad('指令内容格式错误');
  return parsed as Record<string, unknown>;
}

const HHMM = /^([01]\d|2[0-3])[0-5]\d$/;

export function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

function checkParam(param: CommandParam, value: unknown, unit: string): void {
  if (value === undefined || value === null || value === '') throw bad(`缺少参数：${param.tag}`);
  switch (param.name) {
    case 'week':
      if (typeof value !== 'string' || !/^[1-7]{1,7}$/.test(value) || new Set(value).size !== value.length) {
        throw bad(`${param.tag}格式错误`);
      }
      return;
    case 'hhmm':
      if (typeof value !== 'string' || !HHMM.test(value)) throw bad(`${param.tag}格式错误`);
      return;
    case 'alarm': {
      const items = typeof value === 'string' ? value.split(',') : [];
      const most = param.max === -1 ? 4 : param.max;
      if (items.length === 0 || items.some((item) => !HHMM.test(item))) throw bad(`${param.tag}格式错误`);
      if (items.length > most) throw bad(`${param.tag}最多${most}个`);
      return;
    }
    case 'text':
      if (!(typeof value === 'string' || typeof value === 'number') || String(value).length > 200) {
        throw bad(`${param.tag}格式错误`);
      }
      return;
    default: {
      const number = numberOf(value);
      if (number === null) throw bad(`${param.tag}必须是数字`);
      if (param.min !== -1 && number < param.min) throw bad(`${param.tag}必须大于${param.min}${unit}`);
      if (param.max !== -1 && number > param.max) throw bad(`${param.tag}必须小于${param.max}${unit}`);
    }
  }
}

export function checkParams(template: CommandTemplate, content: Content): void {
  if (template.params.length === 0) return;
  if (content === null) throw bad('缺少指令内容');
  const unit = template.code === CODES.HOURS_MODE ? '小时' : template.params.some((p) => p.name === 'limit') ? 'km/h' : '秒';
  for (const param of template.params) checkParam(param, content[param.name], unit);
}

/** The working-mode text a settings command leaves the tracker in. */
export function workingModeAfter(code: number, content: Content, current: string): string {
  const elapse = content?.elapse;
  switch (code) {
    case 30010:
      return `定时上报 ${String(elapse)}秒`;
    case 30020:
      return `追踪模式 ${String(elapse)}秒`;
    case 30030:
      return '星期定时上报';
    case 30031:
    case 30032:
      return '闹钟上报';
    case CODES.HOURS_MODE:
      return `休眠上报 ${String(elapse)}小时`;
    default:
      return current;
  }
}

export function isOnline(device: Device): boolean {
  return device.status === 202 && device.frozenAt === undefined;
}

/** A command to an online tracker reaches it after DELIVER_MS and is executed after SETTLE_MS. */
export const DELIVER_MS = 1000;
export const SETTLE_MS = 3000;

/** Trackers with a weak signal do not answer: their commands end as failed. */
const WEAK_SIGNAL = 30;

/** How a command to the tracker ends: done, or failed when its signal is weak. */
export function commandOutcome(device: Device): 2 | 3 {
  return device.sensors.signal < WEAK_SIGNAL ? 2 : 3;
}

/** The timeline of a command sent now to a tracker: it waits while the tracker is not online. */
export function commandTimeline(device: Device, now: number): Pick<CommandRecord, 'status' | 'deliversAt' | 'settlesAt' | 'outcome'> {
  if (!isOnline(device)) return { status: 0 };
  return { status: 0, deliversAt: now + DELIVER_MS, settlesAt: now + SETTLE_MS, outcome: commandOutcome(device) };
}

/** A record as the client reads it: sending (0), delivered (1), then done (3) or failed (2). */
export interface CommandRecordView {
  id: number;
  commandCode: number;
  status: number;
  response: string;
  content: string;
  createTime: number;
  executeTime: number;
}

export function recordView(record: CommandRecord, now: number): CommandRecordView {
  const view = {
    id: record.id,
    commandCode: record.commandCode,
    status: record.status as number,
    response: record.response,
    content: record.content,
    createTime: record.createTime,
    executeTime: record.executeTime,
  };
  if (record.settlesAt !== undefined && now >= record.settlesAt) {
    const failed = record.outcome === 2;
    return { ...view, status: failed ? 2 : 3, response: failed ? '设备无响应' : 'OK', executeTime: record.settlesAt };
  }
  if (record.deliversAt !== undefined && now >= record.deliversAt) return { ...view, status: 1 };
  return view;
}
