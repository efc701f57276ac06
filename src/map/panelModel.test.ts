/*
 * Checks the panel's texts, colours, buttons and disabled flags as plain data, without rendering.
 * Each case overrides a few fields of one healthy record, sends it through readLeafInfo and then
 * panelModel, and looks at the part concerned. The expected strings therefore depend on the
 * reading of raw fields as well as on the panel's own rules.
 */
import { readLeafInfo } from './leafInfo';
import { EXPIRED_TEXT, panelModel, type PanelModel } from './panelModel';

/**
 * An unexpired device with everything reported: 800 is 80% charge, 12500 is 12.5 V, and 200 days
 * left is too far off for an expiry note.
 */
const base = {
  deviceID: '1001',
  deviceName: '京A·12345',
  plate: '京A12345',
  status: 202,
  running: 0,
  expiredTime: 200,
  power_percent: 800,
  terminalTime: new Date(2024, 0, 2, 3, 4, 5).getTime(),
  locType: 4,
  nSatellite: 9,
  signal_intense: 80,
  acc: 1,
  power_v: 12500,
  workingMode: '省电模式',
  address: '北京市海淀区',
  commandCode: 1201,
};

function panel(fields: Record<string, unknown> = {}, fence = false): PanelModel {
  return panelModel(readLeafInfo({ ...base, ...fields }, 'amap'), null, fence);
}
/**
 * The device part is null only for a null focus, so the assertion holds as long as readLeafInfo
 * accepts the record.
 */
const device = (fields: Record<string, unknown> = {}, fence = false) => panel(fields, fence).device!;
/**
 * Lines are picked by place: 0 update time, 1 location type, 2 device state, 3 address.
 */
const line = (fields: Record<string, unknown>, index: number) => device(fields).lines[index];

describe('panelModel', () => {
  it('asks for a device while there is no focus record', () => {
    expect(panelModel(null, null, true)).toEqual({ title: '选择设备', device: null, badge: null });
  });

  it('shows every line of an unexpired device', () => {
    const shown = device({}, true);
    expect(panel().title).toBe('京A·12345');
    expect(shown.statusText).toBe('在线');
    expect(shown.plate).toEqual({ text: '京A12345', expired: false });
    expect(shown.lines.map((l) => l.label + l.value)).toEqual([
      '位置更新：2024-01-02 03:04:05',
      '定位类型：GPS定位/9颗/信号80%',
      '设备状态：ACC开 电压12.5V 省电模式',
      '地址：北京市海淀区',
    ]);
    expect(shown.lines.map((l) => l.button)).toEqual([null, null, 'rollCall', 'share']);
    expect(shown.actions.map((a) => [a.label, a.disabled])).toEqual([
      ['追踪', false],
      ['回放', false],
      ['指令', false],
      ['围栏', false],
      ['信息', false],
    ]);
  });

  it('reads "服务已到期" everywhere while expired and offers nothing', () => {
    const shown = device({ expiredTime: -1 }, true);
    expect(shown.expiryNote).toBe('已过期');
    expect(shown.plate).toEqual({ text: EXPIRED_TEXT, expired: true });
    expect(shown.battery).toEqual({ text: EXPIRED_TEXT, expired: true, bar: null });
    expect(shown.lines.every((l) => l.value === EXPIRED_TEXT && l.expired && l.button === null)).toBe(true);
    expect(shown.actions.every((a) => a.disabled)).toBe(true);
  });

  // The edges of the note: 0 days still counts as unexpired, 30 is the last day count that is
  // shown, and the string '-3' must be read as a number.
  it.each([
    [0, '剩余0天过期', false],
    [30, '剩余30天过期', false],
    [31, null, false],
    [null, null, false],
    ['-3', '已过期', true],
  ])('expiredTime %p gives the note %p', (expiredTime, note, expired) => {
    const shown = device({ expiredTime });
    expect(shown.expiryNote).toBe(note);
    expect(shown.actions[0].disabled).toBe(expired);
  });

  // Values are tenths of a percent. 100 gives a level of exactly 0.1, which is still red; 0 fills
  // the whole bar; -1 and null give no battery at all.
  it.each([
    [0, { text: '0%', expired: false, bar: { fill: 1, color: 'red' } }],
    [100, { text: '10%', expired: false, bar: { fill: 0.1, color: 'red' } }],
    [955, { text: '95.5%', expired: false, bar: { fill: 0.955, color: '#45D905' } }],
    [1000, { text: '100%', expired: false, bar: { fill: 1, color: '#45D905' } }],
    [-1, null],
    [null, null],
  ])('power_percent %p', (power_percent, battery) => {
    expect(device({ power_percent }).battery).toEqual(battery);
  });

  // Only types 1 and 3 show a radius. Type 42 has no name, so the text starts with the bare slash.
  it.each([
    [{ locType: 4, nSatellite: 9, signal_intense: 80 }, 'GPS定位/9颗/信号80%'],
    [{ locType: 1, radius: 500, nSatellite: -1, signal_intense: 80 }, '基站定位/误差范围500米/信号80%'],
    [{ locType: 3, radius: 40, nSatellite: -1, signal_intense: 60 }, 'WIFI定位/误差范围40米/信号60%'],
    [{ locType: 42, nSatellite: null, signal_intense: null }, '/信号--%'],
  ])('location type line for %p', (fields, text) => {
    expect(line(fields, 1).value).toBe(text);
  });

  // Parts that are left out keep their separating spaces, hence the two spaces before or after the
  // remaining text.
  it.each([
    [{ acc: -1, power_v: -1, workingMode: '正常' }, '  正常'],
    [{ acc: 1, power_v: 500, workingMode: '正常' }, 'ACC开 电压0.5V 正常'],
    [{ acc: 0, power_v: -1, workingMode: '' }, 'ACC关  '],
  ])('device state line for %p', (fields, text) => {
    expect(line(fields, 2).value).toBe(text);
  });

  it('offers the roll call only for a device with a command code', () => {
    // panelModel hides the button only for null, so this passes only because reading the record
    // turns a code of 0 into null.
    expect(line({ commandCode: 0 }, 2).button).toBeNull();
    expect(line({ commandCode: undefined }, 2).button).toBeNull();
  });

  it('leaves the fence action out without the fence function', () => {
    expect(device({}, false).actions.map((a) => a.key)).toEqual(['track', 'playback', 'directive', 'info']);
  });

  // 400 and the unknown 999 share the default blue; an unknown code also has no text.
  it.each([
    [500, '关机', '#F7C722'],
    [300, '离线', '#ee0a24'],
    [400, '休眠', '#2089dc'],
    [999, '', '#2089dc'],
  ])('status %p reads %p in %p', (status, text, color) => {
    expect(device({ status })).toMatchObject({ statusText: text, statusColor: color });
  });
});
