/**
 * The fence commands of the tracker models (group 20000): one fence per device for the server's run,
 * set by 20001–20004, answered by the query 20005, removed by the cancel 20006.
 */
import { ApiFailure, ErrCode } from '../http/envelope';
import { CODES } from './catalogue';
import { numberOf, type Content } from './commands';
import { findRegion } from './regions';
import type { Device, StoredFence } from './types';

const FENCE_SETS = new Set<number>([CODES.FENCE_CIRCLE, CODES.FENCE_RECTANGLE, CODES.FENCE_POLYGON, CODES.FENCE_REGION]);

export function isFenceCommand(code: number): boolean {
  return FENCE_SETS.has(code) || code === CODES.FENCE_QUERY || code === CODES.FENCE_CANCEL;
}

/** Commands that only read: they leave no command record. */
export function isFenceRead(code: number): boolean {
  return code === CODES.FENCE_QUERY;
}

function bad(msg: string): ApiFailure {
  return new ApiFailure(ErrCode.BAD_REQUEST, msg);
}

export function fencePoint(value: unknown): { lat: number; lng: number } | null {
  const p = value as { lat?: unknown; lng?: unknown } | null;
  const lat = numberOf(p?.lat);
  const lng = numberOf(p?.lng);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

function point(value: unknown, what: string): void {
  if (!fencePoint(value)) throw bad(`${what}坐标格式错误`);
}

function checkMap(content: Record<string, unknown>): void {
  if (content.map !== undefined && content.map !== 'gaode' && content.map !== 'baidu') throw bad('坐标系只能是gaode或baidu');
}

/** Checks a fence set command's content; the text is then stored as it came. */
export function checkFence(code: number, content: Content): void {
  if (content === null) throw bad('缺少围栏内容');
  if (code === CODES.FENCE_CIRCLE) {
    checkMap(content);
    point(content.center, '中心点');
    const radius = numberOf(content.radius);
    if (radius === null || radius <= 0 || radius > 100_000) throw bad('围栏半径必须在1到100000米之间');
    return;
  }
  if (code === CODES.FENCE_POLYGON || code === CODES.FENCE_RECTANGLE) {
    checkMap(content);
    const vertices = content.vertices;
    if (!Array.isArray(vertices) || vertices.length < 3 || vertices.length > 100) throw bad('多边形顶点个数必须在3到100之间');
    vertices.forEach((v) => point(v, '顶点'));
    return;
  }
  const adCode = typeof content.adCode === 'string' || typeof content.adCode === 'number' ? String(content.adCode) : '';
  if (!findRegion(adCode)) throw bad('行政区划不存在');
  for (const name of ['province', 'city', 'district']) {
    if (content[name] !== undefined && typeof content[name] !== 'string') throw bad('行政区名称格式错误');
  }
}

/** Fences set by a command, with the time they were set: these are watched for crossings. */
const setAt = new WeakMap<StoredFence, number>();

export function fenceSetAt(fence: StoredFence): number | undefined {
  return setAt.get(fence);
}

/**
 * Carries out a fence command on the device and gives the tracker's answer (`results[0].data`):
 * the stored fence for a query, nothing otherwise. A new set replaces the fence the device had.
 */
export function runFenceCommand(device: Device, code: number, content: Content, text: string, now: number): unknown {
  if (code === CODES.FENCE_QUERY) {
    return device.fence ? { commandCode: device.fence.commandCode, content: device.fence.content } : undefined;
  }
  if (code === CODES.FENCE_CANCEL) {
    device.fence = null;
    return undefined;
  }
  checkFence(code, content);
  const fence: StoredFence = { commandCode: code, content: text };
  device.fence = fence;
  setAt.set(fence, now);
  return undefined;
}
