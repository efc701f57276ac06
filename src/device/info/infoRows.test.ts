/*
 * Checks the texts and the order of the information rows for full, partly reported and broken
 * records, and then how an edit is written into a record. Records go through `readDeviceDetail`
 * first, so the rows are tested on what the reader really yields.
 */
import { readDeviceDetail, type DeviceDetail } from '../../vocabulary/deviceRecords';
import { applyDeviceEdit } from './deviceEdits';
import { infoBlocks } from './infoRows';

const detail = (location: Record<string, unknown> | undefined, basic: Record<string, unknown> = {}): DeviceDetail =>
  readDeviceDetail({
    basic: { deviceId: 'd1', deviceName: '京A', plate: '京A12345', imei: '8600', terminalPhone: '1380', serviceTerm: 2, model: 'G100', status: 202, workingMode: '定时上报', ...basic },
    location,
  }) as DeviceDetail;

/**
 * Flattens the blocks into label and value pairs, so a row that is left out shows as a missing
 * key.
 */
const rows = (device: DeviceDetail) => Object.fromEntries(infoBlocks(device).flat().map((row) => [row.label, row.value]));

describe('infoBlocks', () => {
  it('shows every row in its form, in three blocks', () => {
    // Raw numbers are scaled for display: speed 523 becomes 52.3, mileage 125 becomes 12.5,
    // voltage 500 becomes 0.5 and charge 955 becomes 95.5. The direction 22.5 already counts as
    // northeast.
    const device = detail({ speed: 523, miles: 125, nSatellite: 9, address: '北京', signal_intense: 80, power_v: 500, power_percent: 955, direction: 22.5 });
    expect(infoBlocks(device).map((block) => block.map((row) => row.label))).toEqual([
      ['设备名称', '车牌号', '设备号（IMEI）', '图标', '设备SIM卡号', '使用年限', '型号', '设备状态'],
      ['激活时间', '服务到期', '最后在线时间'],
      ['速度', '总里程', '卫星数', '位置', '信号强度', '供电电压', '电量', '运动方向'],
    ]);
    expect(rows(device)).toMatchObject({
      使用年限: '2年',
      设备状态: '在线  定时上报',
      激活时间: '--',
      速度: '52.3km/h',
      总里程: '12.5km',
      卫星数: '9个',
      信号强度: '80%',
      供电电压: '0.5V',
      电量: '95.5%',
      运动方向: '东北',
    });
    expect(infoBlocks(device)[0][3]).toMatchObject({ label: '图标', icon: 0, edit: 'icon' });
  });

  it('leaves out the rows the tracker did not report, but never speed and signal', () => {
    // Here -1 marks a value that was not reported, whereas 0 is a real reading and keeps its row.
    const shown = rows(detail({ speed: 0, miles: -1, nSatellite: -1, signal_intense: 0, power_v: -1, power_percent: -1 }));
    for (const label of ['总里程', '卫星数', '供电电压', '电量']) expect(shown).not.toHaveProperty(label);
    expect(shown).toMatchObject({ 速度: '0km/h', 信号强度: '0%', 运动方向: '--' });
  });

  it('shows empty values rather than failing for a record without location', () => {
    // An unknown status gives an empty word, so only the two separating spaces and the working
    // mode remain.
    const shown = rows(detail(undefined, { status: 999, serviceTerm: 'x' }));
    expect(shown).toMatchObject({ 速度: '', 位置: '', 信号强度: '', 运动方向: '--', 使用年限: '', 设备状态: '  定时上报' });
    expect(Object.values(shown).join()).not.toMatch(/NaN|undefined|null|object/);
  });
});

describe('applyDeviceEdit', () => {
  it('writes a change into the record of that device only', () => {
    const device = detail({});
    expect(applyDeviceEdit(device, { deviceId: 'd1', deviceName: '新名' }).basic).toMatchObject({ deviceName: '新名', plate: '京A12345' });
    expect(applyDeviceEdit(device, { deviceId: 'd1', icon: 2 }).basic.icon).toBe(2);
    // `toBe` demands the very same object, so an edit for another device causes no needless change
    // of identity.
    expect(applyDeviceEdit(device, { deviceId: 'd2', plate: 'x' })).toBe(device);
  });
});
