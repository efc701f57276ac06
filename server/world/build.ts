/*
 * Turns a seed, a device count and an instant into a starting world of accounts, trackers, alarms,
 * commands and shared links. buildWorld gives each device a category and an owner, and the
 * category steers the helpers that choose icon, model, movement, status and expiry. One random
 * generator is handed from helper to helper, so adding, dropping or reordering a draw changes what
 * the later ones get. Devices are built first and then edited in place: car flags, fences and
 * alarm counts are written onto the same objects that are returned.
 */
import { hashPasswordAtStart } from '../auth/passwords';
import { CODES, MODELS, hasCommand, type TrackerModel } from './catalogue';
import { offsetM, toMapSystem, type Point } from './geo';
import {
  arterialRoute,
  motionAt,
  planRoute,
  ringRoute,
  streetLoop,
  type MotionPlan,
} from './motion';
import { createRandom, type Random } from './random';
import {
  ADMIN_ID,
  DEALER_ID,
  END_USER_FIRST_DEVICE,
  END_USER_ID,
  PLATE_LETTERS,
  SEED_ACCOUNTS,
  SURNAMES,
} from './seed';
import type { Alarm, CommandRecord, Device, DeviceStatus, SharedLink, User } from './types';

export interface WorldOptions {
  seed: string | number;
  /**
   * A wish rather than a strict count: buildWorld rounds it down and treats a negative number as
   * 0.
   */
  devices: number;
  /** The instant the world is built; seeded times lie before it. */
  now: number;
  companyName: string;
  companyAddress: string;
}

/**
 * Alarms, commands and links point at devices by deviceId, and users point at each other by
 * userId, so these ids must stay consistent across the collections.
 */
export interface WorldData {
  users: Map<number, User>;
  devices: Device[];
  alarms: Alarm[];
  commands: CommandRecord[];
  links: SharedLink[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Exists only while building and is not stored on the device. The switches below mostly end in a
 * default, so a new category silently gets a street route, status 202 and an ordinary expiry
 * unless it is added to them.
 */
type Category =
  | 'ring'
  | 'street'
  | 'truck'
  | 'motor'
  | 'walker'
  | 'parked'
  | 'sleep'
  | 'offline'
  | 'offlineLong'
  | 'offlineUnknown'
  | 'off'
  | 'unused'
  | 'activated'
  | 'expired'
  | 'expiredUnused'
  | 'expiresToday'
  | 'expiresSoon'
  | 'noSensors'
  | 'noIcon';

/** One device of each kind the client tells apart, given to the dealer so a demo shows them all. */
const SHOWCASE: readonly Category[] = [
  'ring',
  'street',
  'truck',
  'motor',
  'walker',
  'parked',
  'sleep',
  'offline',
  'offlineLong',
  'off',
  'unused',
  'activated',
  'expired',
  'expiresToday',
  'expiresSoon',
  'noSensors',
  'noIcon',
  'offlineUnknown',
  'expiredUnused',
];

/**
 * The weights add up to 100, so they read as percentages. Kinds missing here, such as
 * 'offlineLong' or 'noSensors', come from SHOWCASE alone.
 */
const RANDOM_MIX: readonly [Category, number][] = [
  ['ring', 7],
  ['street', 26],
  ['truck', 8],
  ['motor', 6],
  ['walker', 6],
  ['parked', 15],
  ['sleep', 6],
  ['offline', 9],
  ['off', 4],
  ['unused', 3],
  ['activated', 3],
  ['expired', 3],
  ['expiresSoon', 4],
];

/**
 * Draws an item in proportion to its weight by walking the list and subtracting. With RANDOM_MIX,
 * a roll of 30 becomes 23 after 'ring' (7) and -3 after 'street' (26), so 'street' is returned.
 * The list must not be empty.
 */
function weighted<T>(random: Random, items: readonly [T, number][]): T {
  const total = items.reduce((sum, [, w]) => sum + w, 0);
  let roll = random.float(0, total);
  for (const [item, w] of items) {
    roll -= w;
    if (roll < 0) return item;
  }
  // Catches a roll that rounding leaves at or just above zero after the last weight.
  return items[items.length - 1][0];
}

function buildUsers(options: WorldOptions): Map<number, User> {
  const users = new Map<number, User>();
  // The administrator's company comes from the options, not from the seed list. A null password
  // stays null, and the login route turns such an account away whatever is typed.
  for (const seed of SEED_ACCOUNTS) {
    users.set(seed.userId, {
      userId: seed.userId,
      parentId: seed.parentId,
      role: seed.role,
      userName: seed.userName,
      loginName: seed.loginName,
      phone: seed.phone,
      companyName: seed.userId === ADMIN_ID ? options.companyName : (seed.companyName ?? seed.userName),
      companyAddress: seed.userId === ADMIN_ID ? options.companyAddress : (seed.companyAddress ?? ''),
      password: seed.password === null ? null : hashPasswordAtStart(seed.password),
      children: [],
    });
  }
  // Children are linked in a second pass because a parent may stand after its child in the seed
  // list. A parent id that matches no account is skipped.
  for (const user of users.values()) {
    if (user.parentId !== null) users.get(user.parentId)?.children.push(user.userId);
  }
  return users;
}

/**
 * The four named categories make no draw. The rest get icon 0 in about 80% of cases and otherwise
 * 1 or 2, so icon 3 belongs to walkers alone, which later checks rely on.
 */
function iconOf(category: Category, random: Random): number | undefined {
  switch (category) {
    case 'truck':
      return 1;
    case 'motor':
      return 2;
    case 'walker':
      return 3;
    case 'noIcon':
      return undefined;
    default:
      return random.chance(0.8) ? 0 : random.pick([1, 2]);
  }
}

/**
 * Depends on the order of MODELS: entry 1 goes to walkers and sleepers, entry 2 to 'noSensors'.
 * Others get entry 0 three times in four, or a pick from the whole catalogue, which can be entry 0
 * again.
 */
function modelOf(category: Category, icon: number | undefined, random: Random): TrackerModel {
  if (icon === 3 || category === 'sleep') return MODELS[1];
  if (category === 'noSensors') return MODELS[2];
  return random.chance(0.75) ? MODELS[0] : random.pick(MODELS);
}

/**
 * Serial 7 is written as 007, while 1000 and above keep their full length. Names for icon 3 carry
 * no serial, so two of them can be the same.
 */
function nameOf(icon: number | undefined, serial: number, random: Random): string {
  const n = String(serial).padStart(3, '0');
  switch (icon) {
    case 1:
      return `${random.pick(['冷链', '渣土', '物流', '搬家'])}货车${n}`;
    case 2:
      return `${random.pick(['外卖', '快递', '巡逻'])}摩托${n}`;
    case 3:
      return `${random.pick(SURNAMES)}${random.pick(['先生', '女士', '同学'])}的定位器`;
    default:
      return `${random.pick(['配送', '巡逻', '公务', '通勤', '租赁', '维修'])}车${n}`;
  }
}

/**
 * Icon 3 is tested first and so uses up no draw; about one in ten of the others also has no plate.
 * The optional middle letter makes the difference between five digits after one letter and after
 * two, and the slice caps the result at eight characters.
 */
function plateOf(icon: number | undefined, random: Random): string {
  if (icon === 3 || random.chance(0.1)) return '';
  const letter = PLATE_LETTERS[random.int(0, PLATE_LETTERS.length - 1)];
  return `京${letter}${random.pick(['', 'D', 'F'])}${random.digits(5)}`.slice(0, 8);
}

/** Car parks and fleet yards where several parked trackers stand on one spot. */
const YARDS: readonly { lat: number; lng: number }[] = [
  { lat: 39.93262, lng: 116.45321 },
  { lat: 39.86712, lng: 116.37855 },
  { lat: 39.98564, lng: 116.30972 },
  { lat: 40.01133, lng: 116.48206 },
];

/**
 * Where a parked tracker stands: about one in five in a yard. Chosen from the drawn point itself,
 * so the world's random sequence (and every other device) stays as it was.
 */
function parkingPoint(lat: number, lng: number): { lat: number; lng: number } {
  // Works on whole millionths of a degree. A latitude of 39900000 divides by 5, so the device
  // moves to a yard; a longitude of 116300002 then leaves 2 when divided by 4, which selects the
  // third yard.
  if (Math.floor(lat * 1e6) % 5 !== 0) return { lat, lng };
  return YARDS[Math.floor(lng * 1e6) % YARDS.length];
}

/**
 * Decides how a device moves. The categories without a plan matter later: kind 'none' keeps a
 * device out of seeded alarms, fences and links, and out of the live alarm feed.
 */
function planOf(category: Category, icon: number | undefined, random: Random, now: number): MotionPlan {
  // A function rather than a value, so that its draws are spent just for the categories that park.
  const parkedAt = (): MotionPlan => ({
    kind: 'parked',
    point: parkingPoint(random.float(39.83, 40.05), random.float(116.22, 116.62)),
    direction: random.int(0, 359),
    sinceMs: now - random.int(10 * MINUTE, 30 * HOUR),
  });
  switch (category) {
    case 'ring':
      return planRoute(ringRoute(random), random, { minKmh: 45, maxKmh: 75, stopChance: 0, stopS: [0, 0] });
    case 'truck':
      return planRoute(arterialRoute(random), random, { minKmh: 30, maxKmh: 55, stopChance: 0.35, stopS: [120, 900] });
    case 'walker':
      return planRoute(streetLoop(random, [150, 600]), random, { minKmh: 3.5, maxKmh: 5.5, stopChance: 0.3, stopS: [120, 1200] });
    case 'motor':
      return planRoute(streetLoop(random, [600, 2000]), random, { minKmh: 20, maxKmh: 40, stopChance: 0.4, stopS: [60, 600] });
    case 'parked':
    case 'sleep':
    case 'activated':
    case 'noSensors':
      return parkedAt();
    case 'unused':
    case 'expiredUnused':
    case 'offlineUnknown':
      return { kind: 'none' };
    // Offline, switched-off and expired devices also get a route here. What sets them apart is the
    // frozenAt that buildDevice adds.
    default:
      if (icon === 3) {
        return planRoute(streetLoop(random, [150, 600]), random, { minKmh: 3.5, maxKmh: 5.5, stopChance: 0.3, stopS: [120, 1200] });
      }
      return planRoute(streetLoop(random, [900, 4500]), random, { minKmh: 20, maxKmh: 48, stopChance: 0.45, stopS: [60, 900] });
  }
}

/**
 * Expiry is not a status: an 'expired' device is 202 like a working one and differs by its
 * expireDate. Both unused kinds share 200, which the code below tests to leave out activation, car
 * entries and commands.
 */
function statusOf(category: Category): DeviceStatus {
  switch (category) {
    case 'sleep':
      return 400;
    case 'offline':
    case 'offlineLong':
    case 'offlineUnknown':
      return 300;
    case 'off':
      return 500;
    case 'unused':
    case 'expiredUnused':
      return 200;
    case 'activated':
      return 201;
    default:
      return 202;
  }
}

/**
 * Times are relative to the build instant. The extra 12 hours for 'expiresSoon' keep the remainder
 * half a day away from a whole number of days, for example 3.5 days at the least. About one
 * ordinary device in ten gets null instead of a date.
 */
function expiryOf(category: Category, random: Random, now: number): number | null {
  switch (category) {
    case 'expired':
    case 'expiredUnused':
      return now - random.int(2, 90) * DAY;
    case 'expiresToday':
      return now + 6 * HOUR;
    case 'expiresSoon':
      return now + random.int(3, 29) * DAY + 12 * HOUR;
    default:
      return random.chance(0.1) ? null : now + random.int(40, 900) * DAY;
  }
}

/**
 * The length covers prefix, drawn digits and tail together, so '86' with length 15 and no tail
 * draws 13 digits. Prefix and tail must leave enough free digits, because the loop repeats until
 * it finds an unused number.
 */
function uniqueDigits(random: Random, prefix: string, length: number, taken: Set<string>, tail = ''): string {
  for (;;) {
    const text = prefix + random.digits(length - prefix.length - tail.length) + tail;
    if (!taken.has(text)) {
      taken.add(text);
      return text;
    }
  }
}

/**
 * Assembles one device from its category. Everything random here comes from the shared generator,
 * so the order of the statements is part of the result.
 */
function buildDevice(
  index: number,
  category: Category,
  ownerId: number | null,
  random: Random,
  now: number,
  taken: Set<string>,
  tails?: { imeiTail: string; simTail: string },
): Device {
  // The icon comes first because model, plan, name and plate all depend on it.
  const icon = iconOf(category, random);
  const model = modelOf(category, icon, random);
  const status = statusOf(category);
  const plan = planOf(category, icon, random, now);
  // Everything except the P200 counts as wired, which decides the working mode text, voltage
  // range, battery percentage and odometer below.
  const wired = model.id !== 'P200';
  const imei = uniqueDigits(random, '86', 15, taken, tails?.imeiTail);
  const sim = uniqueDigits(random, random.pick(['1440', '1064', '139', '186']), 13, taken, tails?.simTail);
  // Stays undefined for devices that still report. 'offlineUnknown' gets none either, since it has
  // no plan to freeze.
  let frozenAt: number | undefined;
  if (category === 'offline') frozenAt = now - random.int(20 * MINUTE, 20 * HOUR);
  if (category === 'offlineLong') frozenAt = now - random.int(3, 12) * DAY;
  if (category === 'off') frozenAt = now - random.int(30 * MINUTE, 2 * DAY);
  if (category === 'expired') frozenAt = now - random.int(1, 40) * DAY;
  const gps = random.chance(0.8);
  // With gps the value is 4 or more, and the satellite count below depends on that limit. Listing
  // 4 three times among six entries makes it half of the picks.
  const locType = category === 'noSensors' ? 1 : gps ? random.pick([4, 4, 4, 5, 6, 7]) : random.pick([1, 3, 2, 0]);
  // Zero stands for a device that has not been activated.
  const activeTime = status === 200 ? 0 : now - random.int(30, 700) * DAY;
  // Fields are evaluated from top to bottom, so moving one that draws changes the world as well.
  // In the sensors, -1 means no reading: the alarm feed checks for a battery value of at least 0
  // before it compares it with 200, a limit that the seeded 0 and 80 fall below.
  const device: Device = {
    deviceId: String(100001 + index),
    imei,
    sim,
    deviceName: nameOf(icon, index + 1, random),
    plate: plateOf(icon, random),
    icon,
    model,
    status,
    ownerId,
    carEntry: false,
    activeTime,
    expireDate: expiryOf(category, random, now),
    serviceTerm: random.pick([1, 1, 2, 3, 5]),
    workingMode: wired ? '定时上报 60秒' : '休眠上报 12小时',
    plan,
    frozenAt,
    lastOnlineTime: 0,
    powerOffTime: 0,
    reportEveryMs: plan.kind === 'route' ? 10_000 : status === 400 ? 300_000 : 60_000,
    sensors: {
      locType,
      radius: locType === 1 ? random.int(300, 1500) : locType === 3 ? random.int(30, 90) : random.int(5, 20),
      nSatellite: locType >= 4 ? random.int(5, 16) : -1,
      signal: random.int(25, 100),
      acc: wired && category !== 'noSensors' ? 0 : -1,
      powerV: category === 'noSensors' ? -1 : wired ? random.int(11800, 26500) : random.int(3550, 4200),
      powerPercent: wired || category === 'noSensors' ? -1 : random.pick([0, 80, 350, 620, 955, 1000]),
      odometerBaseM: category === 'noSensors' || !wired ? -1 : random.int(2_000_000, 90_000_000),
    },
    settings: new Map(),
    fence: null,
    unresolvedAlarms: 0,
    expiryHandled: false,
  };
  if (status === 500) device.powerOffTime = frozenAt ?? now;
  // Tested by category before the general cases: this kind has status 300 and no frozenAt, so it
  // would otherwise end up with the build instant as its last contact.
  if (category === 'offlineUnknown') device.lastOnlineTime = 0;
  else if (status === 200) device.lastOnlineTime = 0;
  else if (frozenAt !== undefined) device.lastOnlineTime = frozenAt;
  else device.lastOnlineTime = now;
  seedSettings(device, random);
  return device;
}

/**
 * Stores earlier command contents as JSON text, keyed by command code.
 */
function seedSettings(device: Device, random: Random): void {
  const set = (code: number, content: Record<string, unknown>): void => {
    // Codes the model lacks are dropped here, after the caller has already made its draws. The
    // number of draws therefore does not depend on the model.
    if (hasCommand(device.model, code)) device.settings.set(code, JSON.stringify(content));
  };
  set(30010, { elapse: random.pick([30, 60, 120, 600]) });
  if (random.chance(0.5)) set(30030, { week: '135', hhmm: '0800' });
  if (random.chance(0.5)) set(30031, { alarm: '0800,1200' });
  if (random.chance(0.6)) set(CODES.HOURS_MODE, { elapse: 12, dormant: 24 });
  if (random.chance(0.5)) set(CODES.SPEED_LIMIT_SET, { limit: random.pick([80, 100, 120]) });
}

/**
 * The centre is converted to the chosen map's coordinates and the map name is stored beside it, so
 * the two must change together.
 */
function circle(centre: Point, radius: number, map: 'gaode' | 'baidu'): string {
  const c = toMapSystem(centre, map);
  return JSON.stringify({ map, center: { lat: c.lat, lng: c.lng }, radius });
}

function polygon(points: Point[]): string {
  return JSON.stringify({ map: 'gaode', vertices: points.map((p) => ({ lat: p.lat, lng: p.lng })) });
}

/**
 * Gives the device's position at the build instant, rounded to six decimals (39.90871234 becomes
 * 39.908712), or a fixed point when its plan yields none.
 */
function around(device: Device, now: number): Point {
  const state = motionAt(device.plan, now, device.frozenAt);
  const p = state?.point ?? { lat: 39.9087, lng: 116.3975 };
  return { lat: Math.round(p.lat * 1e6) / 1e6, lng: Math.round(p.lng * 1e6) / 1e6 };
}

/**
 * Gives the device one of five fence shapes; kinds 0 to 3 are named and anything else becomes a
 * rectangle. Models that cannot answer a fence query are left without one.
 */
function seedFence(device: Device, kind: number, now: number): void {
  if (!hasCommand(device.model, CODES.FENCE_QUERY)) return;
  const c = around(device, now);
  // The argument is half a side, so square(600) measures 1200 m across. The corners run round the
  // edge in order, which keeps the outline from crossing itself.
  const square = (m: number): Point[] =>
    [offsetM(c, -m, -m), offsetM(c, -m, m), offsetM(c, m, m), offsetM(c, m, -m)].map((p) => ({
      lat: Math.round(p.lat * 1e6) / 1e6,
      lng: Math.round(p.lng * 1e6) / 1e6,
    }));
  switch (kind) {
    case 0:
      device.fence = { commandCode: CODES.FENCE_CIRCLE, content: circle(c, 1500, 'gaode') };
      break;
    case 1:
      // Keeps three corners of the square and replaces the fourth with a point 1200 m out on one
      // axis, giving an uneven four-sided shape.
      device.fence = { commandCode: CODES.FENCE_POLYGON, content: polygon([...square(900).slice(0, 3), offsetM(c, 1200, 0)]) };
      break;
    case 2:
      // A region is named by its administrative code, so the device's own position plays no part.
      device.fence = {
        commandCode: CODES.FENCE_REGION,
        content: JSON.stringify({ adCode: '110105', province: '北京市', city: '北京城区', district: '朝阳区' }),
      };
      break;
    case 3:
      device.fence = { commandCode: CODES.FENCE_CIRCLE, content: circle(c, 800, 'baidu') };
      break;
    default:
      device.fence = { commandCode: CODES.FENCE_RECTANGLE, content: polygon(square(600)) };
  }
}

/**
 * The types are the alarm feed's bits, and 6 is power (2) and voltage (4) together. Status matters
 * for fence alarms: 1 means left, and both 0 and 2 mean entered.
 */
const ALARM_KINDS: readonly { type: number; status: number }[] = [
  { type: 1, status: 1 },
  { type: 1, status: 0 },
  { type: 1, status: 2 },
  { type: 2, status: 0 },
  { type: 4, status: 0 },
  { type: 8, status: 0 },
  { type: 16, status: 0 },
  { type: 32, status: 0 },
  { type: 64, status: 0 },
  { type: 6, status: 0 },
];

function seedAlarms(devices: Device[], random: Random, now: number): Alarm[] {
  const alarms: Alarm[] = [];
  const add = (device: Device, type: number, status: number, resolved: number): void => {
    // Ids run on from 5001 without gaps. The live feed continues after the highest one it finds.
    alarms.push({
      id: 5001 + alarms.length,
      deviceId: device.deviceId,
      type,
      status,
      atTime: now - random.int(2 * MINUTE, 7 * DAY),
      resolved,
    });
    // The device's counter must match its unresolved alarms in the list, so both are updated in
    // this one place.
    if (resolved === 0) device.unresolvedAlarms += 1;
  };
  const reporting = devices.filter((d) => d.plan.kind !== 'none' && d.ownerId !== null);
  // Every kind, unresolved and resolved, on the dealer's devices first.
  const showcase = reporting.filter((d) => d.ownerId === DEALER_ID);
  // The remainder wraps the ten kinds round however many devices the dealer has. With four
  // devices, kind index 5 goes unresolved to device 1 and resolved to device 0.
  ALARM_KINDS.forEach((kind, i) => {
    if (showcase.length === 0) return;
    add(showcase[i % showcase.length], kind.type, kind.status, 0);
    add(showcase[(i + 3) % showcase.length], kind.type, kind.status, 1);
  });
  // The dealer's devices take part again here, so they can hold more than the alarms placed above.
  for (const device of reporting) {
    const count = random.int(0, 3);
    for (let i = 0; i < count; i++) {
      const kind = random.pick(ALARM_KINDS);
      add(device, kind.type, kind.status, random.chance(0.55) ? 1 : 0);
    }
  }
  return alarms;
}

/**
 * Records carry no sender, so a CommandLog counts them towards the device and the whole world but
 * towards no user's cap.
 */
function seedCommands(devices: Device[], random: Random, now: number): CommandRecord[] {
  const records: CommandRecord[] = [];
  const samples: readonly { code: number; content: string }[] = [
    { code: 30010, content: '{"elapse":60}' },
    { code: 30020, content: '{"elapse":10,"time":1800}' },
    { code: 30041, content: '{"elapse":2,"dormant":12}' },
    { code: 30030, content: '{"week":"135","hhmm":"0800"}' },
    { code: 30031, content: '{"alarm":"0800,1200"}' },
    { code: 10010, content: '{"text":"请尽快回公司"}' },
    { code: CODES.SPEED_LIMIT_SET, content: '{"limit":100}' },
    { code: CODES.FENCE_CIRCLE, content: '{"map":"gaode","center":{"lat":39.908,"lng":116.397},"radius":2000}' },
    {
      code: CODES.FENCE_POLYGON,
      content: '{"map":"gaode","vertices":[{"lat":39.91,"lng":116.39},{"lat":39.92,"lng":116.41},{"lat":39.9,"lng":116.42}]}',
    },
    { code: CODES.FENCE_REGION, content: '{"adCode":"110108","province":"北京市","city":"北京城区","district":"海淀区"}' },
    { code: CODES.ROLL_CALL, content: '' },
    { code: CODES.REBOOT, content: '{}' },
  ];
  const responses = ['', '', 'OK', '设备无响应', '参数已保存'];
  for (const device of devices) {
    if (device.ownerId === null || device.status === 200) continue;
    const usable = samples.filter((s) => hasCommand(device.model, s.code));
    // Six records run through statuses 0, 1, 2, 3, 0, 1, so a dealer device with usable commands
    // shows all four.
    const count = device.ownerId === DEALER_ID ? 6 : random.int(0, 3);
    for (let i = 0; i < count && usable.length > 0; i++) {
      // The random offset varies the order and the remainder keeps the index in range. With 12
      // usable samples, i = 3 and a draw of 10 give 13, which wraps to 1. The loop condition stops
      // an empty list from reaching this division.
      const sample = usable[(i + random.int(0, usable.length - 1)) % usable.length];
      const status = (i % 4) as 0 | 1 | 2 | 3;
      const createTime = now - random.int(10 * MINUTE, 20 * DAY);
      // Execution time stays 0 below status 2; from there on it falls 2 to 90 seconds after
      // creation.
      records.push({
        id: 9001 + records.length,
        deviceId: device.deviceId,
        commandCode: sample.code,
        status,
        response: status === 2 ? '设备无响应' : status === 3 ? random.pick(responses) : '',
        content: sample.content,
        createTime,
        executeTime: status >= 2 ? createTime + random.int(2_000, 90_000) : 0,
      });
    }
  }
  return records;
}

function seedLinks(devices: Device[], random: Random, now: number): SharedLink[] {
  const links: SharedLink[] = [];
  const owners = [DEALER_ID, DEALER_ID, DEALER_ID, END_USER_ID, 11];
  owners.forEach((ownerId, i) => {
    const owned = devices.filter((d) => d.ownerId === ownerId && d.plan.kind !== 'none');
    if (owned.length === 0) return;
    // Stepping by the list position spreads the dealer's first three links over different devices
    // when there are at least three to choose from.
    const device = owned[i % owned.length];
    const createTime = now - random.int(1, 72) * HOUR;
    // The number after the "s" differs per entry, so ids cannot clash even if the random digits
    // do. The third link is given an expiry two hours in the past.
    links.push({
      sharedId: `s${String(1001 + i)}${random.digits(6)}`,
      ownerId,
      deviceId: device.deviceId,
      imei: device.imei,
      map: i % 2 === 0 ? 'gaode' : 'baidu',
      expire: i === 2 ? now - 2 * HOUR : now + random.int(1, 7) * DAY,
      num: random.int(0, 12),
      createTime,
    });
  });
  return links;
}

export function buildWorld(options: WorldOptions): WorldData {
  const random = createRandom(options.seed);
  const now = options.now;
  const users = buildUsers(options);
  const count = Math.max(0, Math.floor(options.devices));
  // Small worlds give up fewer devices to the ownerless stock: 5 from 20 devices on, 2 from 8 on,
  // otherwise none.
  const unassigned = count >= 20 ? 5 : count >= 8 ? 2 : 0;
  const endUserSet: Category[] = count >= 30 ? ['street', 'parked', 'expired'] : [];
  // The showcase takes what the reserved groups leave. At 20 devices that is 15, so the last four
  // kinds are missing; at 30 all 19 fit, and 3 devices remain for the random mix.
  const showcase = SHOWCASE.slice(0, Math.max(0, count - unassigned - endUserSet.length));
  const owners: [number, number][] = SEED_ACCOUNTS.map((a) => [a.userId, a.deviceWeight]);
  // Shared by all devices and by both number kinds, so no IMEI or SIM repeats and none equals
  // another.
  const taken = new Set<string>();
  const devices: Device[] = [];

  for (let i = 0; i < count; i++) {
    let category: Category;
    let ownerId: number | null;
    let tails: typeof END_USER_FIRST_DEVICE | undefined;
    if (i < showcase.length) {
      category = showcase[i];
      ownerId = DEALER_ID;
    } else if (i < showcase.length + endUserSet.length) {
      category = endUserSet[i - showcase.length];
      ownerId = END_USER_ID;
      // Just the end user's first device gets the fixed number endings, and that group exists from
      // 30 devices on.
      if (i === showcase.length) tails = END_USER_FIRST_DEVICE;
    } else if (i >= count - unassigned) {
      category = 'unused';
      ownerId = null;
    } else {
      category = weighted(random, RANDOM_MIX);
      ownerId = weighted(random, owners);
    }
    devices.push(buildDevice(i, category, ownerId, random, now, taken, tails));
  }

  // A few car entries per account: listed in `car` as well as in `data`.
  const perOwner = new Map<number, number>();
  for (const device of devices) {
    // Never-used devices and icon 3 are not eligible as car entries.
    if (device.ownerId === null || device.status === 200 || device.icon === 3) continue;
    const n = perOwner.get(device.ownerId) ?? 0;
    // The limit is tested before the draw, so an account that already has two uses up no more
    // random numbers.
    if (n < 2 && random.chance(0.5)) {
      device.carEntry = true;
      perOwner.set(device.ownerId, n + 1);
    }
  }

  // Repeats the model check made in seedFence, so that none of the first five places is spent on a
  // device that would get no fence.
  const fenced = devices.filter(
    (d) => d.ownerId !== null && d.plan.kind !== 'none' && hasCommand(d.model, CODES.FENCE_QUERY),
  );
  // The index doubles as the fence kind, so these five devices show the five shapes once each.
  fenced.slice(0, 5).forEach((device, i) => seedFence(device, i, now));
  for (const device of fenced.slice(5)) {
    if (random.chance(0.2)) seedFence(device, random.int(0, 4), now);
  }

  // The three seeding calls draw in the order written, so swapping them changes their contents.
  // seedAlarms also raises the counters on the devices returned beside it.
  return {
    users,
    devices,
    alarms: seedAlarms(devices, random, now),
    commands: seedCommands(devices, random, now),
    links: seedLinks(devices, random, now),
  };
}

