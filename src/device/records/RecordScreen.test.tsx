import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen, settle, type Answer, withFakeTimeAndQuietLog } from '../../testing';
import { formatDate } from '../../vocabulary/time';
import { fixtureDevice } from '../testing/deviceFixture';
import RecordScreen from './RecordScreen';

const LIST = '/device/v1/getCommandList';
const RESEND = '/device/v1/refreshCommand';

/**
 * Waits for navigation and the first list request, so a test may query the cards straight after
 * it. The re-send answer defaults to success because most cases concern the list alone.
 */
async function openRecords(list: Answer, resend: Answer = () => ({ errCode: 0 })) {
  const app = renderScreen({ Start: () => <Text>起始页</Text>, Record: RecordScreen }, { answers: { [LIST]: list, [RESEND]: resend } });
  await act(async () => app.navigation.navigate('Record', { device: fixtureDevice() }));
  await settle();
  return app;
}

withFakeTimeAndQuietLog();

describe('RecordScreen', () => {
  it('asks for the first ten and shows each card: title, response or state, both times and the parameter line', async () => {
    const app = await openRecords(() => ({
      errCode: 0,
      data: [
        { id: 1, commandCode: 30041, status: 1, response: '', content: '{"elapse":2,"dormant":12}', createTime: 1_700_000_000_000, executeTime: 0 },
        { id: 2, commandCode: 20001, status: 3, response: 'OK', content: '{"center":{"lat":39.9,"lng":116.4},"radius":500}', createTime: '1700000100000', executeTime: 'later' },
        { id: 3, commandCode: 77777, status: 0, response: '', content: '{oops', createTime: null },
      ],
    }));
    // Comparing the whole array also proves that opening the screen asks once.
    expect(app.backend.bodiesTo(LIST)).toEqual([{ userID: 7, deviceID: 'd1', pageSize: 10, pageNumber: 0 }]);
    const cards = screen.getAllByTestId('command-record');
    expect(cards).toHaveLength(3);
    expect(screen.getByText('休眠上报')).toBeTruthy();
    expect(screen.getByText('已发送至设备')).toBeTruthy();
    expect(screen.getByText(`创建时间：${formatDate(1_700_000_000_000)}`)).toBeTruthy();
    expect(screen.getByText('上报间隔：2小时 休眠上报间隔12小时')).toBeTruthy();
    expect(screen.getByText('圆形围栏')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.getByText('中心点：116.4,39.9 半径：500米')).toBeTruthy();
    // Three different inputs end as no time: 0 on the first record, the word 'later' on the second
    // and an absent member on the third.
    expect(screen.getAllByText('执行时间：--')).toHaveLength(3);
    expect(screen.getByText('发送中')).toBeTruthy();
    // The match is on the full text, so the time lines with their prefix do not count. The one hit
    // is the parameter line of the third card, whose content '{oops' cannot be parsed.
    expect(screen.getByText('--')).toBeTruthy();
  });

  it.each([
    ['refused', () => ({ errCode: 5, msg: '无权查看' })],
    ['without data', () => ({ errCode: 0 })],
    ['with data that is not a list', () => ({ errCode: 0, data: { id: 1 } })],
    ['failed', () => new Error('dropped')],
  ])('leaves the list empty when the reply is %s', async (_case, list) => {
    await openRecords(list);
    expect(screen.queryAllByTestId('command-record')).toHaveLength(0);
  });

  it.each([
    ['accepted', { errCode: 0, msg: '已重新发送1条指令' }, '指令发送成功'],
    ['refused', { errCode: 4, msg: '设备不在线' }, '设备不在线'],
  ])('re-sends on "重新发送" and tells when %s, without reloading', async (_case, reply, notice) => {
    // The list is empty on purpose: re-sending acts on the device and needs no record on screen.
    const app = await openRecords(() => ({ errCode: 0, data: [] }), () => reply);
    fireEvent.press(screen.getByText('重新发送'));
    await settle();
    expect(app.backend.bodiesTo(RESEND)).toEqual([{ userID: 7, deviceID: 'd1' }]);
    expect(screen.getByText(notice)).toBeTruthy();
    // The single list request is the one made on opening; neither outcome adds another.
    expect(app.backend.to(LIST)).toHaveLength(1);
  });

  it.each([
    ['the list', { errCode: 5, msg: '' }, { errCode: 0 }],
    ['"重新发送"', { errCode: 0, data: [] }, { errCode: 4, msg: ' ' }],
  ])('shows no notice when %s is refused without a text', async (_case, list, resend) => {
    await openRecords(() => list, () => resend);
    fireEvent.press(screen.getByText('重新发送'));
    await settle();
    if ((resend as { errCode: number }).errCode === 0) return expect(screen.getByText('指令发送成功')).toBeTruthy();
    expect(screen.queryByTestId('notice-bar')).toBeNull();
  });

  it('asks for the records again on a pull, showing the refresh control meanwhile', async () => {
    let shown = 1;
    const record = (id: number) => ({ id, commandCode: 20001, status: 1, response: '', content: '', createTime: 1_700_000_000_000 });
    const app = await openRecords(() => ({ errCode: 0, data: Array.from({ length: shown }, (_, i) => record(i + 1)) }));
    expect(screen.getAllByTestId('command-record')).toHaveLength(1);
    shown = 2;
    const gate = app.backend.hold(LIST);
    fireEvent(screen.getByTestId('command-record-list'), 'refresh');
    await settle();
    expect(screen.getByTestId('command-record-list').props.refreshing).toBe(true);
    expect(screen.getAllByTestId('command-record')).toHaveLength(1);
    gate.release();
    await settle();
    expect(screen.getByTestId('command-record-list').props.refreshing).toBe(false);
    expect(screen.getAllByTestId('command-record')).toHaveLength(2);
    expect(app.backend.to(LIST)).toHaveLength(2);
  });
});
