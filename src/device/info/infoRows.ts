/** The rows of the device information screen, in blocks, each value in display form. */
import { deviceStatus } from '../../vocabulary/codes';
import type { DeviceDetail } from '../../vocabulary/deviceRecords';
import { getDirectionDesc } from '../../vocabulary/direction';
import { formatDate } from '../../vocabulary/time';

/** The field a row edits, as `/device/v1/updateDevice` names it. */
export type EditableField = 'devName' | 'plate' | 'icon';

export interface InfoRow {
  label: string;
  /** Display text; empty for the icon row. */
  value: string;
  /** The icon kind the row shows as its picture. */
  icon?: number;
  edit?: EditableField;
}

const NOT_REPORTED = -1;

/** A number as text; "" when there is none. */
function num(value: number | null, divisor = 1, suffix = ''): string {
  return value === null ? '' : `${value / divisor}${suffix}`;
}

/** A row that is left out when the tracker did not report its value. */
function optional(label: string, value: number | null, divisor: number, suffix: string): InfoRow[] {
  return value === NOT_REPORTED ? [] : [{ label, value: num(value, divisor, suffix) }];
}

export function infoBlocks(device: DeviceDetail): InfoRow[][] {
  const { basic, location } = device;
  const status = basic.status === null ? '' : (deviceStatus[basic.status] ?? '');
  return [
    [
      { label: '设备名称', value: basic.deviceName, edit: 'devName' },
      { label: '车牌号', value: basic.plate, edit: 'plate' },
      { label: '设备号（IMEI）', value: basic.imei },
      { label: '图标', value: '', icon: basic.icon, edit: 'icon' },
      { label: '设备SIM卡号', value: basic.terminalPhone },
      { label: '使用年限', value: num(basic.serviceTerm, 1, '年') },
      { label: '型号', value: basic.model },
      { label: '设备状态', value: `${status}  ${basic.workingMode}` },
    ],
    [
      { label: '激活时间', value: formatDate(basic.activeTime) },
      { label: '服务到期', value: formatDate(basic.expireDate) },
      { label: '最后在线时间', value: formatDate(basic.lastOnlineTime) },
    ],
    [
      { label: '速度', value: num(location.speed, 10, 'km/h') },
      ...optional('总里程', location.miles, 10, 'km'),
      ...optional('卫星数', location.nSatellite, 1, '个'),
      { label: '位置', value: location.address },
      { label: '信号强度', value: num(location.signal_intense, 1, '%') },
      ...optional('供电电压', location.power_v, 1000, 'V'),
      ...optional('电量', location.power_percent, 10, '%'),
      { label: '运动方向', value: getDirectionDesc(location.direction) },
    ],
  ];
}
