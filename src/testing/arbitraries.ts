/**
 * Generators of hostile replies for the property tests, and the checks they share.
 *
 * Two kinds of input: pure noise (`hostileValue`: any JSON value, with the numeric texts, huge
 * strings, deep nesting and prototype keys that break careless readers) and "mostly valid" replies
 * (`perturbed`: a valid record with one field replaced or removed), which reach the code behind the
 * first `isObject` check far more often than noise does.
 *
 * Runs are fixed and seeded so CI is reproducible: `FUZZ_SEED` replays another seed (fast-check
 * prints the seed and path of a failure), `FUZZ_RUNS_SCALE` multiplies every property's runs.
 */
import { appendFileSync } from 'node:fs';

import * as fc from 'fast-check';

/** Texts that only a fault of ours puts on screen. */
export const FORBIDDEN_TEXTS = ['NaN', 'undefined', 'null', 'Invalid Date', '[object Object]'] as const;

export const DEFAULT_FUZZ_SEED = 190_019;

/** The real clock, taken before any test fakes time, for the benchmark's figures. */
const realNow = performance.now.bind(performance);

function envNumber(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got ${JSON.stringify(raw)}`);
  return value;
}

export function fuzzSeed(): number {
  return envNumber('FUZZ_SEED', process.env.FUZZ_SEED) ?? DEFAULT_FUZZ_SEED;
}

/** A property's runs in this run: its normal count times `FUZZ_RUNS_SCALE`, at least one. */
export function fuzzRuns(normal: number): number {
  const scale = envNumber('FUZZ_RUNS_SCALE', process.env.FUZZ_RUNS_SCALE) ?? 1;
  return Math.max(1, Math.round(normal * scale));
}

/** Parameters for `fc.assert`: the seed, the scaled runs, and the shrunk counterexample on failure. */
export function fuzzParameters<Ts>(normalRuns: number): fc.Parameters<Ts> {
  return { seed: fuzzSeed(), numRuns: fuzzRuns(normalRuns), endOnFailure: false };
}

/**
 * `fc.assert` with the fuzz parameters. With `FUZZ_REPORT` set (the fuzz benchmark), each property
 * appends "runs<TAB>ms<TAB>name" to that file so the benchmark can add the replies up.
 */
export function assertProperty<Ts>(name: string, property: fc.IProperty<Ts>, normalRuns: number): void {
  const started = realNow();
  const parameters = fuzzParameters<Ts>(normalRuns);
  fc.assert(property, parameters);
  report(name, parameters.numRuns ?? normalRuns, realNow() - started);
}

export async function assertAsyncProperty<Ts>(name: string, property: fc.IAsyncProperty<Ts>, normalRuns: number): Promise<void> {
  const started = realNow();
  const parameters = fuzzParameters<Ts>(normalRuns);
  await fc.assert(property, parameters);
  report(name, parameters.numRuns ?? normalRuns, realNow() - started);
}

function report(name: string, runs: number, ms: number): void {
  const file = process.env.FUZZ_REPORT;
  if (file) appendFileSync(file, `${runs}\t${ms.toFixed(3)}\t${name}\n`);
}

/* ------------------------------------------------------------------ checks */

const NON_FINITE_MARK = '\u0000number ';

/**
 * Every string reachable from `value` (object values and keys, list items, Map and Set entries),
 * plus a marked text for each non-finite number: what a view could draw from a model.
 */
export function reachableTexts(value: unknown, limit = 100_000): string[] {
  const texts: string[] = [];
  const seen = new Set<object>();
  const stack: unknown[] = [value];
  while (stack.length > 0 && texts.length < limit) {
    const item = stack.pop();
    if (typeof item === 'string') texts.push(item);
    else if (typeof item === 'number') {
      if (!Number.isFinite(item)) texts.push(`${NON_FINITE_MARK}${String(item)}`);
    } else if (typeof item === 'object' && item !== null && !seen.has(item)) {
      seen.add(item);
      if (item instanceof Map) for (const [k, v] of item) stack.push(k, v);
      else if (item instanceof Set) for (const v of item) stack.push(v);
      else if (Array.isArray(item)) stack.push(...item);
      else for (const key of Object.keys(item)) stack.push((item as Record<string, unknown>)[key]);
    }
  }
  return texts;
}

/** A cheap assertion for the hot loop of a property (`expect` costs about 0.1 ms a call). */
export function check(ok: boolean, what: string, value?: unknown): void {
  if (!ok) throw new Error(`${what}${value === undefined ? '' : `: ${String(JSON.stringify(value)).slice(0, 300)}`}`);
}

export function forbiddenIn(text: string): string | undefined {
  return FORBIDDEN_TEXTS.find((word) => text.includes(word));
}

/** Throws naming the first display text that holds a forbidden word (or prints a non-finite number). */
export function expectCleanTexts(value: unknown, where = 'model'): void {
  for (const text of reachableTexts(value)) {
    const word = forbiddenIn(text);
    if (word !== undefined) throw new Error(`${where} shows ${JSON.stringify(word)} in ${JSON.stringify(text.slice(0, 200))}`);
    if (text.startsWith(NON_FINITE_MARK)) throw new Error(`${where} holds the number ${text.slice(NON_FINITE_MARK.length)}`);
  }
}

/* -------------------------------------------------------------- primitives */

/** Numeric texts that `Number` reads in surprising ways, or not at all. */
export const TRICKY_NUMERIC_TEXTS = [
  '',
  ' ',
  '\t\n',
  '1e400',
  '-1e400',
  '1e21',
  '-1e21',
  '-0',
  '0',
  '-1',
  '0x1f',
  '0b101',
  '0o17',
  'Infinity',
  '-Infinity',
  '+5',
  '.5',
  '5.',
  '1.5',
  ' 12 ',
  '12abc',
  '1,000',
  '１２',
  '9007199254740993',
  '8640000000000001',
  '-8640000000000001',
  '1700000000000',
  '2024-01-01',
  'true',
  '[]',
  '{}',
] as const;

/** Numbers at the edges: zero signs, not-reported markers, beyond a Date, beyond safe integers. */
export const TRICKY_NUMBERS = [
  0,
  -0,
  -1,
  1,
  0.1,
  -0.5,
  1e21,
  -1e21,
  1e308,
  -1e308,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  Number.MAX_SAFE_INTEGER + 2,
  8.64e15 + 1,
  -8.64e15 - 1,
  2 ** 31,
  2 ** 53,
  -(2 ** 31),
  359.99,
  360,
  -22.5,
  1e-7,
] as const;

/** Keys that change what a careless reader does with an object. */
export const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'length'] as const;

const plainString = fc.string({ maxLength: 16 }).filter((text) => forbiddenIn(text) === undefined);
const chineseString = fc.string({ unit: fc.integer({ min: 0x4e00, max: 0x4fff }).map((code) => String.fromCharCode(code)), maxLength: 8 });
/** Long texts made cheaply: one character repeated up to 10,000 times. */
const hugeString = fc
  .tuple(fc.constantFrom('9', '中', 'a', ' ', '、', '1'), fc.integer({ min: 1_000, max: 10_000 }))
  .map(([unit, count]) => unit.repeat(count));

export const hostileString: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...TRICKY_NUMERIC_TEXTS) },
  { weight: 1, arbitrary: fc.constantFrom(...PROTOTYPE_KEYS) },
  { weight: 3, arbitrary: plainString },
  { weight: 1, arbitrary: chineseString },
  { weight: 1, arbitrary: hugeString },
);

/** Only what JSON can carry: no NaN, no infinities (a numeric text stands in for those). */
export const hostileNumber: fc.Arbitrary<number> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...TRICKY_NUMBERS) },
  { weight: 2, arbitrary: fc.integer({ min: -1_000_000, max: 10_000_000 }) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
);

export const hostileScalar: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 4, arbitrary: hostileNumber },
  { weight: 4, arbitrary: hostileString },
);

/** An object as `JSON.parse` builds it: every key, `__proto__` included, an own enumerable property. */
function ownObject(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const target: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return target;
}

const hostileKey = fc.oneof({ weight: 1, arbitrary: fc.constantFrom(...PROTOTYPE_KEYS) }, { weight: 3, arbitrary: plainString });

/** Any JSON-like value, nested a few levels, plus the odd `undefined` (an absent field). */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 3, depthIdentifier: 'hostile' },
    { weight: 5, arbitrary: hostileScalar },
    { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.array(fc.tuple(hostileKey, tie('value')), { maxLength: 4 }).map(ownObject) },
  ),
})).value;

function nest(key: string, depth: number, asList: boolean): unknown {
  let value: unknown = {};
  for (let i = 0; i < depth; i += 1) value = asList ? [{ [key]: value }] : { [key]: value };
  return value;
}

const NESTED_KEYS = ['children', 'subs', 'data', 'functions', 'params', 'focus', 'others', 'location', 'basic', 'content'];

/** Lists and objects nested up to 2,000 levels under the keys readers descend (trees, catalogues); built once. */
export const deeplyNested: fc.Arbitrary<unknown> = fc.constantFrom(
  ...NESTED_KEYS.flatMap((key) => [64, 2_000].flatMap((depth) => [nest(key, depth, false), nest(key, depth, true)])),
);

/** Noise of every kind, for a whole reply or one field. */
export const anyReplyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: hostileValue },
  { weight: 1, arbitrary: deeplyNested },
);

/* ----------------------------------------------------- mostly valid replies */

type Path = (string | number)[];

function pathsOf(value: unknown, prefix: Path = [], out: Path[] = [], depth = 0): Path[] {
  if (depth > 6 || typeof value !== 'object' || value === null) return out;
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  for (const key of keys) {
    const path = [...prefix, key];
    out.push(path);
    pathsOf((value as Record<string | number, unknown>)[key], path, out, depth + 1);
  }
  return out;
}

/** `value` with the field at `path` replaced or removed; only the containers on the path are copied. */
function withChange(value: unknown, path: Path, replacement: unknown, remove: boolean): unknown {
  if (path.length === 0) return replacement;
  const [key, ...rest] = path;
  const container = value as Record<string | number, unknown>;
  const copy = (Array.isArray(container) ? [...container] : { ...container }) as Record<string | number, unknown>;
  if (rest.length > 0) copy[key] = withChange(container[key], rest, replacement, remove);
  else if (remove && !Array.isArray(container)) delete copy[key];
  else copy[key] = replacement;
  return copy;
}

/**
 * A valid reply with one field (at any depth) replaced by noise, or removed; now and then two
 * fields, and now and then the valid reply itself.
 */
export function perturbed<T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  const once = (value: unknown) =>
    fc.tuple(fc.nat(), anyReplyValue, fc.boolean()).map(([pick, replacement, remove]) => {
      const paths = pathsOf(value);
      if (paths.length === 0) return replacement;
      return withChange(value, paths[pick % paths.length], replacement, remove);
    });
  return valid.chain((value) =>
    fc.oneof(
      { weight: 1, arbitrary: fc.constant<unknown>(value) },
      { weight: 6, arbitrary: once(value) },
      { weight: 2, arbitrary: once(value).chain((changed) => once(changed)) },
    ),
  );
}

/** Valid replies, their perturbations and pure noise, in one stream. */
export function replyLike<T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: perturbed(valid) }, { weight: 1, arbitrary: anyReplyValue });
}

/** A reply envelope around `data`; `errCode` now and then not 0 or not a number. */
export function envelope(data: fc.Arbitrary<unknown>, extra: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(
    {
      errCode: fc.oneof({ weight: 8, arbitrary: fc.constant<unknown>(0) }, { weight: 1, arbitrary: fc.constantFrom<unknown>(1, 3, '0', '', null) }),
      msg: fc.oneof(fc.constant('ok'), hostileString),
      data,
      ...extra,
    },
    { requiredKeys: ['errCode', 'data'] },
  );
}

/* ------------------------------------------------------------ valid records */

/** Around now, so expiry and "since" texts take every branch. */
export const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);

const epochMs = fc.integer({ min: NOW - 400 * 86_400_000, max: NOW + 400 * 86_400_000 });
const epochField = fc.oneof(epochMs, epochMs.map(String));
const idText = fc.integer({ min: 1, max: 99_999 }).map(String);
const imei = fc.stringMatching(/^86[0-9]{13}$/);
const name = fc.oneof(chineseString, fc.constantFrom('粤B12345', '测试车', 'Truck 7'));

export const validDeviceRecord = fc.record({
  deviceId: idText,
  imei,
  deviceName: name,
  status: fc.constantFrom(200, 201, 202, 300, 400, 500),
  expireDate: fc.option(epochField),
  lastOnlineTime: epochField,
  running: fc.constantFrom(0, 1),
  speed: fc.integer({ min: 0, max: 2_000 }),
  secondsInStop: fc.integer({ min: 0, max: 900_000 }),
});

const notReportedOr = (arb: fc.Arbitrary<number>) => fc.oneof({ weight: 1, arbitrary: fc.constant(-1) }, { weight: 4, arbitrary: arb });

export const validLocation = fc.record({
  latitude: fc.double({ min: 18, max: 53, noNaN: true }),
  longitude: fc.double({ min: 73, max: 135, noNaN: true }),
  direction: fc.integer({ min: 0, max: 359 }),
  running: fc.constantFrom(0, 1),
  status: fc.constantFrom(202, 300, 400, 500),
  alarm: fc.constantFrom(0, 1),
  terminalTime: epochField,
  speed: fc.integer({ min: 0, max: 2_000 }),
  miles: notReportedOr(fc.integer({ min: 0, max: 10_000_000 })),
  locType: fc.integer({ min: 0, max: 7 }),
  nSatellite: notReportedOr(fc.integer({ min: 0, max: 30 })),
  signal_intense: fc.integer({ min: 0, max: 100 }),
  acc: notReportedOr(fc.constantFrom(0, 1)),
  power_v: notReportedOr(fc.integer({ min: 3_000, max: 30_000 })),
  power_percent: notReportedOr(fc.integer({ min: 0, max: 1_000 })),
  address: fc.constantFrom('广东省深圳市南山区科技园', '', '北京市海淀区'),
});

const validParam = fc.record({
  name: fc.constantFrom('elapse', 'dormant', 'time', 'hhmm', 'week', 'alarm', 'radius', 'limit', 'text'),
  tag: fc.constantFrom('上报间隔', '闹钟', '星期', '半径'),
  type: fc.integer({ min: 0, max: 4 }),
  min: fc.integer({ min: -1, max: 10 }),
  max: fc.integer({ min: -1, max: 86_400 }),
  defaultV: fc.oneof(fc.constant<number | string>(-1), fc.integer({ min: 0, max: 999 }), fc.constantFrom('0830', '135', '')),
});

const validCommand = fc.record({
  code: fc.oneof(fc.constantFrom(30001, 30041, 19100, 20001, 20003, 20004), fc.integer({ min: 10_000, max: 40_000 })),
  name,
  tip: fc.constantFrom('', '设置后生效'),
  confirm: fc.constantFrom(0, 1),
  params: fc.array(validParam, { maxLength: 3 }),
});

export const validCommandGroups = fc.array(
  fc.record({ code: fc.constantFrom(10000, 20000, 30000), name, subs: fc.array(validCommand, { maxLength: 3 }) }),
  { maxLength: 3 },
);

export const validDeviceDetail = fc.record({
  basic: fc.record({
    deviceId: idText,
    deviceName: name,
    plate: fc.constantFrom('粤B12345', '', '京A00001'),
    imei,
    icon: fc.constantFrom(0, 1, 2, 3),
    terminalPhone: fc.stringMatching(/^1[3-9][0-9]{9}$/),
    serviceTerm: fc.integer({ min: 1, max: 10 }),
    model: fc.constantFrom('GT06', 'S20'),
    status: fc.constantFrom(200, 201, 202, 300, 400, 500),
    workingMode: fc.constantFrom('省电模式', '实时模式', ''),
    activeTime: epochField,
    expireDate: epochField,
    lastOnlineTime: epochField,
  }),
  location: validLocation,
  model: fc.record({ functions: validCommandGroups }),
});

export const validLeafInfo = fc.record({
  deviceID: idText,
  deviceName: name,
  imei,
  plate: fc.constantFrom('粤B12345', ''),
  status: fc.constantFrom(202, 300, 400, 500),
  running: fc.constantFrom(0, 1),
  alarm: fc.constantFrom(0, 1),
  icon: fc.constantFrom(0, 1, 2, 3),
  direction: fc.integer({ min: 0, max: 359 }),
  latitude: fc.double({ min: 18, max: 53, noNaN: true }),
  longitude: fc.double({ min: 73, max: 135, noNaN: true }),
  speed: fc.integer({ min: 0, max: 2_000 }),
  powerOffTime: epochField,
  lastOnlineTime: epochField,
  timeOfStop: fc.integer({ min: 0, max: 900_000 }),
  expiredTime: fc.integer({ min: -30, max: 400 }),
  power_percent: notReportedOr(fc.integer({ min: 0, max: 1_000 })),
  terminalTime: epochField,
  locType: fc.integer({ min: 0, max: 7 }),
  radius: fc.integer({ min: 0, max: 2_000 }),
  nSatellite: notReportedOr(fc.integer({ min: 0, max: 30 })),
  signal_intense: fc.integer({ min: 0, max: 100 }),
  acc: notReportedOr(fc.constantFrom(0, 1)),
  power_v: notReportedOr(fc.integer({ min: 3_000, max: 30_000 })),
  workingMode: fc.constantFrom('省电模式', ''),
  address: fc.constantFrom('广东省深圳市南山区科技园', ''),
  commandCode: fc.constantFrom(0, 10001, 39999),
});

export const validAlarm = fc.record({
  id: fc.integer({ min: 1, max: 1_000_000 }),
  alertID: fc.integer({ min: 1, max: 1_000_000 }),
  deviceID: idText,
  deviceName: name,
  type: fc.integer({ min: 0, max: 255 }),
  status: fc.constantFrom(0, 1),
  atTime: epochField,
  resolved: fc.constantFrom(0, 1),
});

export const validCommandRecord = fc.record({
  id: idText,
  commandCode: fc.constantFrom(10001, 20001, 20002, 20003, 20004, 30001, 39999),
  status: fc.constantFrom(0, 1, 2, 3),
  response: fc.constantFrom('', '设置成功'),
  content: fc.constantFrom(
    '',
    '{"elapse":"30","dormant":"60"}',
    '{"week":"135","hhmm":"0830"}',
    '{"alarm":"0830,1200"}',
    '{"center":{"lng":113.9,"lat":22.5},"radius":"500"}',
    '{"vertices":[{"lng":113.9,"lat":22.5},{"lng":114,"lat":22.6}]}',
    '{"province":"广东省","city":"深圳市","district":"南山区"}',
    '{"limit":"80"}',
    '{"text":"hello"}',
  ),
  createTime: epochField,
  executeTime: epochField,
});

/* ------------------------------------------------------ replies by endpoint */

/** `/device/v1/getDeviceListByUserId`: rows in `data`, car groups in `car`. */
export const deviceListReply = envelope(fc.oneof(fc.array(replyLike(validDeviceRecord), { maxLength: 8 }), anyReplyValue), {
  car: fc.oneof(fc.array(replyLike(validDeviceRecord), { maxLength: 3 }), anyReplyValue),
});

/** `/user/v1/getMyDevicesNum`: the status tab counts. */
export const deviceCountsReply = envelope(
  replyLike(fc.record({ total: fc.nat(5_000), expire: fc.nat(5_000), online: fc.nat(5_000), offline: fc.nat(5_000), notuse: fc.nat(5_000) })),
);

/** `/device/v1/getAlertListByDeviceID`: a page of alarms. */
export const alarmListReply = envelope(fc.oneof(fc.array(replyLike(validAlarm), { maxLength: 22 }), anyReplyValue));
