import type { DeviceRecord } from '../../vocabulary/deviceRecords';

/** The session record: token, login name and encrypted password, then the reply's userEntity fields. */
export interface UserInfo {
  token?: string;
  loginName?: string;
  /** The typed password, token-cipher Base64. */
  password?: string;
  userId?: number;
  role?: number;
  userName?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface MapTypeOption {
  label: string;
  /** "baidu" is Baidu Map; anything else counts as AMap. */
  value: 'gaode' | 'baidu' | string;
}

export const AMAP_OPTION: MapTypeOption = { label: '高德地图', value: 'gaode' };
export const BAIDU_MAP_OPTION: MapTypeOption = { label: '百度地图', value: 'baidu' };

export function isBaiduMap(mapType: MapTypeOption | null | undefined): boolean {
  return mapType?.value === 'baidu';
}

export interface SelectedInfo {
  deviceId: string;
  /** The customer whose devices are viewed, or "" for the user's own. */
  userId: string | number;
}

/** An alarm as the alarm list returns it; its own module describes the fields. */
export type AlarmRecord = Record<string, unknown>;

export interface CommonState {
  userInfo: UserInfo | null;
  /** Unresolved alarms; null when the last reply carried no total (no badge). */
  alarmCount: number | null;
  selectedInfo: SelectedInfo | null;
  /** Holds the whole alarm record shown in the tablet detail pane, despite its name. */
  selectedAlarmId: AlarmRecord | null;
  selectedProfileMenu: string | null;
  registerID: string;
  mapType: MapTypeOption;
  alarmFilterDevice: DeviceRecord | null;
}
