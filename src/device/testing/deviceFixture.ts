/** A device record of the kind the monitoring map hands to the device screens, for tests. */
import { readDeviceDetail, type DeviceDetail } from '../../vocabulary/deviceRecords';

/**
 * Bounds and default fall back to -1 when omitted. The call with 'elapse', 0, 10, 3600 and 60
 * gives a period from 10 to 3600 that starts at 60, while the one for 'text' leaves all three at
 * -1.
 */
const param = (name: string, tag: string, type: number, min = -1, max = -1, defaultV: number | string = -1) => ({ name, tag, type, min, max, defaultV });

/**
 * Groups with their commands in the raw server shape, before any reader has run. Tests look these
 * up by code and name, so changing one, such as 30041 with '休眠上报', breaks expectations elsewhere.
 */
export const FIXTURE_FUNCTIONS = [
  {
    code: 10000,
    name: '常用指令',
    subs: [
      { code: 39999, name: '读取设备设置', tip: '读取设备当前保存的工作参数', confirm: 0, params: [] },
      { code: 10002, name: '重启设备', tip: '设备将在数秒内重新启动', confirm: 1, params: [] },
      { code: 10010, name: '下发文本', tip: '向设备屏幕发送一段文本', confirm: 0, params: [param('text', '文本内容', 2)] },
    ],
  },
  {
    code: 19000,
    name: '超速设置',
    subs: [{ code: 19102, name: '查询限速', tip: '查询设备当前的限速值', confirm: 0, params: [] }],
  },
  { code: 20000, name: '电子围栏', subs: [{ code: 20001, name: '圆形围栏', tip: '', confirm: 0, params: [] }] },
  {
    code: 30000,
    name: '工作模式',
    subs: [
      { code: 30010, name: '定时上报', tip: '按固定周期上报位置', confirm: 0, params: [param('elapse', '上报周期', 0, 10, 3600, 60)] },
      { code: 30030, name: '星期定时上报', tip: '', confirm: 0, params: [param('week', '上报日期', 3), param('hhmm', '上报时间', 4)] },
      { code: 30031, name: '闹钟上报', tip: '', confirm: 0, params: [param('alarm', '闹钟时间', 4, -1, 3)] },
      { code: 30041, name: '休眠上报', tip: '', confirm: 1, params: [param('elapse', '上报间隔', 0, 1, 72, 12)] },
    ],
  },
];

/**
 * Overrides are spread last and win member by member: { plate: 'X' } changes the plate and keeps
 * the rest. The -1 values in location stand for readings the tracker did not report, which
 * infoBlocks leaves out.
 */
export function fixtureDevice(basic: Record<string, unknown> = {}, location: Record<string, unknown> = {}): DeviceDetail {
  // Goes through the real reader, so tests receive the parsed form that screens work with, not the
  // raw one.
  return readDeviceDetail({
    basic: { deviceId: 'd1', deviceName: '京A测试车', plate: '京A12345', imei: '860000000000001', status: 202, workingMode: '定时上报 60秒', ...basic },
    location: { speed: 0, signal_intense: 80, miles: -1, nSatellite: -1, power_v: -1, power_percent: -1, direction: 0, address: '北京市', ...location },
    model: { functions: FIXTURE_FUNCTIONS },
  }) as DeviceDetail;
}
