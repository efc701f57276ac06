/** Command catalogues per tracker model: groups of command templates with typed parameters. */
export interface CommandParam {
  name: string;
  tag: string;
  /** 0–2 free entry, 3 week days, 4 time of day (hhmm) or alarm list. */
  type: number;
  /**
   * For min, max and defaultV, -1 means not set, so it cannot serve as a real limit or default.
   */
  min: number;
  max: number;
  defaultV: number | string;
}

export interface CommandTemplate {
  code: number;
  name: string;
  tip: string;
  confirm: 0 | 1;
  params: CommandParam[];
}

export interface CommandGroup {
  code: number;
  name: string;
  subs: CommandTemplate[];
}

/**
 * The functions list is also the model's capability list: hasCommand searches it, and the world
 * builder seeds only settings, fences and commands found there.
 */
export interface TrackerModel {
  id: string;
  name: string;
  functions: CommandGroup[];
}

/**
 * Codes that are looked up by name elsewhere. A group code such as 20000 identifies the group only
 * and has no template of its own.
 */
export const CODES = {
  ROLL_CALL: 10001,
  REBOOT: 10002,
  FACTORY_RESET: 10003,
  TEXT: 10010,
  SPEED_LIMIT_SET: 19100,
  SPEED_LIMIT_READ: 19102,
  FENCE_GROUP: 20000,
  FENCE_CIRCLE: 20001,
  FENCE_RECTANGLE: 20002,
  FENCE_POLYGON: 20003,
  FENCE_REGION: 20004,
  FENCE_QUERY: 20005,
  FENCE_CANCEL: 20006,
  SETTINGS_GROUP: 30000,
  SETTINGS_READ: 39999,
  HOURS_MODE: 30041,
} as const;

/**
 * A number rather than undefined, so the limits stay plain numeric fields.
 */
const none = -1;

function param(name: string, tag: string, type: number, min = none, max = none, defaultV: number | string = none): CommandParam {
  return { name, tag, type, min, max, defaultV };
}

/**
 * Without further arguments a command takes no parameters and asks for no confirmation.
 */
function command(code: number, name: string, tip: string, params: CommandParam[] = [], confirm: 0 | 1 = 0): CommandTemplate {
  return { code, name, tip, confirm, params };
}

/**
 * The templates from here on are shared objects: several models list the same one, so changing it
 * at run time would change it for each of them.
 */
const rollCall = command(CODES.ROLL_CALL, '点名', '让设备立即上报一次位置');
const readSettings = command(CODES.SETTINGS_READ, '读取设备设置', '读取设备当前保存的工作参数');
const reboot = command(CODES.REBOOT, '重启设备', '设备将在数秒内重新启动', [], 1);
const factoryReset = command(CODES.FACTORY_RESET, '恢复出厂设置', '清除设备上的全部设置', [], 1);
const text = command(CODES.TEXT, '下发文本', '向设备屏幕发送一段文本', [param('text', '文本内容', 2)]);

const speedGroup: CommandGroup = {
  code: 19000,
  name: '超速设置',
  subs: [
    command(CODES.SPEED_LIMIT_SET, '设置超速报警', '车速超过限速时产生超速告警', [
      param('limit', '限速(km/h)', 1, 20, 200, 120),
    ]),
    command(CODES.SPEED_LIMIT_READ, '查询限速', '查询设备当前的限速值'),
  ],
};

const fenceGroup: CommandGroup = {
  code: CODES.FENCE_GROUP,
  name: '电子围栏',
  subs: [
    command(CODES.FENCE_CIRCLE, '圆形围栏', '以中心点和半径设置围栏'),
    command(CODES.FENCE_RECTANGLE, '矩形围栏', '以四个顶点设置围栏'),
    command(CODES.FENCE_POLYGON, '多边形围栏', '在地图上依次点击顶点设置围栏'),
    command(CODES.FENCE_REGION, '区域围栏', '以行政区域设置围栏'),
    command(CODES.FENCE_QUERY, '查询围栏', '显示设备当前的围栏'),
    command(CODES.FENCE_CANCEL, '取消围栏', '删除设备当前的围栏'),
  ],
};

/**
 * Codes build on the group code: 30000 + 10 gives 30010, the number the world builder writes out
 * when it seeds this setting. The two must stay in step.
 */
const timedReport = command(CODES.SETTINGS_GROUP + 10, '定时上报', '按固定周期上报位置', [
  param('elapse', '上报周期', 0, 10, 3600, 60),
]);
const trackingMode = command(CODES.SETTINGS_GROUP + 20, '追踪模式', '短时间内高频上报位置', [
  param('elapse', '上报周期', 0, 5, 600, 10),
  param('time', '跟踪时长', 0, 60, 86400, 1800),
]);
const weeklyReport = command(CODES.SETTINGS_GROUP + 30, '星期定时上报', '在选定的星期几的固定时间上报', [
  param('week', '上报日期', 3),
  param('hhmm', '上报时间', 4),
]);
const alarmReport = command(CODES.SETTINGS_GROUP + 31, '闹钟上报', '每天在设定的闹钟时间上报', [
  param('alarm', '闹钟时间', 4, none, 3),
]);
const manyAlarms = command(CODES.SETTINGS_GROUP + 32, '多闹钟上报', '每天在最多四个闹钟时间上报', [
  param('alarm', '闹钟时间', 4),
]);
/**
 * Needs confirmation, like reboot and factory reset. Its code comes from CODES because the world
 * builder refers to it by name.
 */
const hoursMode = command(
  CODES.HOURS_MODE,
  '休眠上报',
  '按小时周期唤醒上报，其余时间休眠省电',
  [param('elapse', '上报间隔', 0, 1, 72, 12), param('dormant', '休眠上报间隔', 0, 1, 168, 24)],
  1,
);

/**
 * Order and ids both matter: the world builder takes models by position, 1 for wireless and 2 for
 * basic, and compares the id with P200. New models belong at the end.
 */
export const MODELS: readonly TrackerModel[] = [
  {
    id: 'G100',
    name: 'OT-G100 有线定位器',
    functions: [
      { code: 10000, name: '常用指令', subs: [rollCall, readSettings, reboot, text] },
      speedGroup,
      fenceGroup,
      { code: CODES.SETTINGS_GROUP, name: '工作模式', subs: [timedReport, trackingMode, manyAlarms] },
    ],
  },
  {
    id: 'P200',
    name: 'OT-P200 无线定位器',
    functions: [
      { code: 10000, name: '常用指令', subs: [rollCall, readSettings, factoryReset] },
      fenceGroup,
      { code: CODES.SETTINGS_GROUP, name: '工作模式', subs: [timedReport, weeklyReport, alarmReport, hoursMode] },
    ],
  },
  {
    id: 'W300',
    name: 'OT-W300 基础版',
    functions: [
      { code: 10000, name: '常用指令', subs: [readSettings, reboot] },
      speedGroup,
      { code: CODES.SETTINGS_GROUP, name: '工作模式', subs: [timedReport] },
    ],
  },
];

/**
 * An unknown id falls back to the first model instead of failing, so the result does not prove
 * that the id exists.
 */
export function findModel(id: string): TrackerModel {
  return MODELS.find((m) => m.id === id) ?? MODELS[0];
}

/**
 * Searches the groups in order and returns the first match with its group. Group codes are not
 * compared, so 20000 gives null while 20005 finds the fence query, on models that have fences.
 */
export function findTemplate(model: TrackerModel, code: number): { group: CommandGroup; template: CommandTemplate } | null {
  for (const group of model.functions) {
    for (const template of group.subs) {
      if (template.code === code) return { group, template };
    }
  }
  return null;
}

/**
 * For example 20005 is true for G100 and P200 but false for W300, which lists no fence group.
 */
export function hasCommand(model: TrackerModel, code: number): boolean {
  return findTemplate(model, code) !== null;
}
