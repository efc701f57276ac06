/** Names of the backend's codes, as the screens show them. */

type CodeTable = Readonly<Partial<Record<number, string>>>;

/** Device state code → name. */
export const deviceStatus: CodeTable = {
  200: '未使用',
  201: '已激活',
  202: '在线',
  300: '离线',
  400: '休眠',
  500: '关机',
};

/** Location type code → name. */
export const locTypes: CodeTable = {
  0: '未成功定位',
  1: '基站定位',
  2: '基站待定位',
  3: 'WIFI定位',
  4: 'GPS定位',
  5: '北斗定位',
  6: 'GLONASS定位',
  7: '伽利略定位',
};

/** Command state code → name. */
export const directiveStatus: CodeTable = {
  0: '发送中',
  1: '已发送至设备',
  2: '执行失败',
  3: '执行成功',
};

/** User role code → name. */
export const roleList: CodeTable = {
  10: '管理员',
  20: '销售',
  25: '经销商',
  30: '用户',
};

export interface AlarmType {
  /** The bit of this alarm kind in an alarm's `type` mask. */
  value: number;
  text: string;
}

/** Alarm kinds, lowest bit first; an alarm's `type` is a mask of these bits. */
export const alarmTypeList: readonly AlarmType[] = [
  { value: 1, text: '围栏进出告警' },
  { value: 2, text: '电量告警' },
  { value: 4, text: '电压告警' },
  { value: 8, text: '离线告警' },
  { value: 16, text: '拆除告警' },
  { value: 32, text: '震动告警' },
  { value: 64, text: '超速告警' },
];

export const NO_VALUE = '--';

/** The alarm kind of a mask: of several bits the lowest wins; "--" when none is set. */
export function getAlarmType(mask: number | string | null | undefined): AlarmType | typeof NO_VALUE {
  const bits = typeof mask === 'string' && mask.trim() !== '' ? Number(mask) : mask;
  if (typeof bits !== 'number' || !Number.isInteger(bits) || bits === 0) return NO_VALUE;
  return alarmTypeList.find((entry) => (bits & entry.value) !== 0) ?? NO_VALUE;
}
