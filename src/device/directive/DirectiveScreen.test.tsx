import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen, settle, type RequestBody, withFakeTimeAndQuietLog } from '../../testing';
import { fixtureDevice } from '../testing/deviceFixture';
import RecordScreen from '../records/RecordScreen';
import DirectiveScreen from './DirectiveScreen';

const ISSUE = '/device/v1/issueCommand';

/**
 * Values in the device's own form: week "24" is shown as 二、四, "0930" as 09:30, and the alarm list
 * keeps its order, with 12:00 before 08:00.
 */
const READ_BACK = [
  { commandCode: 30010, content: '{"elapse":600}' },
  { commandCode: 30030, content: '{"week":"24","hhmm":"0930"}' },
  { commandCode: 30031, content: '{"alarm":"1200,0800"}' },
];

type Reply = (body: RequestBody) => unknown;

/** The command call answers the read-back, then whatever the test says for other codes. */
function commandAnswer(others: Reply = () => ({ errCode: 0, msg: '', results: [{}] })): Reply {
  // Code 39999 gets the read-back whatever the test passes in, so a test that needs the read-back
  // itself to fail hands its own reply to `openDirective` instead.
  return (body) => (body.cmdCode === 39999 ? { errCode: 0, results: [{ data: READ_BACK }] } : others(body));
}

async function openDirective(issue: Reply = commandAnswer()) {
  const app = renderScreen(
    { Start: () => <Text>起始页</Text>, Directive: DirectiveScreen, Record: RecordScreen },
    { answers: { [ISSUE]: issue, '/device/v1/getCommandList': () => ({ errCode: 0, data: [] }) } },
  );
  // Mounting the screen starts the read-back request, so the tests continue only once its reply
  // has settled.
  await act(async () => app.navigation.navigate('Directive', { device: fixtureDevice() }));
  await settle();
  return app;
}

/** The contents sent with a code, parsed. */
function sent(app: Awaited<ReturnType<typeof openDirective>>, code: number): unknown[] {
  // Meant for commands sent with JSON content: the read-back on opening is sent with "", on which
  // JSON.parse would throw.
  return app.backend
    .bodiesTo(ISSUE)
    .filter((body) => body.cmdCode === code)
    .map((body) => JSON.parse(String(body.cmdContent)));
}

async function press(text: string) {
  // `getByText` throws when several nodes match, so pressing 发送指令 also relies on a single entry
  // being open.
  fireEvent.press(screen.getByText(text));
  await settle(400);
}

function drawnCaptcha(): string {
  // The label can match more than one node; the picture is the one with SVG text spans below it,
  // and their contents in tree order make up the code.
  const picture = screen
    .getAllByLabelText('换一张验证码')
    .find((node) => node.findAll((child) => String(child.type) === 'RNSVGTSpan').length > 0);
  if (!picture) throw new Error('no captcha picture');
  return picture
    .findAll((node) => String(node.type) === 'RNSVGTSpan')
    .map((node) => String(node.props.content))
    .join('');
}

function captchaInput() {
  // The label matches several nodes here as well, and only one with `onChangeText` can be typed
  // into.
  const input = screen.getAllByLabelText('验证码').find((node) => node.props.onChangeText);
  if (!input) throw new Error('no captcha input');
  return input;
}

withFakeTimeAndQuietLog();

describe('DirectiveScreen', () => {
  it('reads the settings back with empty content, shows them beside their commands and pre-fills on opening', async () => {
    const app = await openDirective();
    expect(app.backend.bodiesTo(ISSUE)[0]).toMatchObject({ deviceID: 'd1', cmdCode: 39999, cmdContent: '' });
    expect(screen.getByText('上报周期：600')).toBeTruthy();
    expect(screen.getByText('上报日期：二、四\n上报时间：09:30')).toBeTruthy();
    expect(screen.queryByText('电子围栏')).toBeNull();
    await press('定时上报');
    // The read-back's 600 wins over the catalogue's default, which is 60, as the next test shows.
    expect(screen.getByLabelText('上报周期').props.value).toBe('600');
  });

  it.each([
    ['refused', () => ({ errCode: 5, msg: '设备不在线' })],
    ['without results', () => ({ errCode: 0 })],
    ['failed', () => new Error('dropped')],
  ])('lists the commands without read-back when the read-back is %s', async (_case, answer) => {
    await openDirective(answer);
    expect(screen.getByText('定时上报')).toBeTruthy();
    expect(screen.queryByText('上报周期：600')).toBeNull();
    await press('定时上报');
    expect(screen.getByLabelText('上报周期').props.value).toBe('60');
  });

  it('sends ticked days sorted with the pre-filled time, then closes the entry and resets its inputs', async () => {
    const app = await openDirective();
    await press('星期定时上报');
    // The read-back has already ticked 二 and 四, so the first two presses untick them and the other
    // three tick 五, 一 and 三. They are sent as "135", in day order rather than the order pressed.
    for (const day of ['四', '二', '五', '一', '三']) fireEvent.press(screen.getByLabelText(day));
    await press('发送指令');
    expect(sent(app, 30030)).toEqual([{ week: '135', hhmm: '0930' }]);
    expect(screen.getByText('指令发送成功')).toBeTruthy();
    expect(screen.queryByText('发送指令')).toBeNull();
    await press('星期定时上报');
    // Reopening starts again from the read-back (二 and 四), not from the days just sent.
    expect(screen.getByLabelText('二').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('一').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('sends alarm rows in row order, hides "添加" at max and keeps the last row', async () => {
    const app = await openDirective();
    await press('闹钟上报');
    expect(screen.getByText('12:00')).toBeTruthy();
    await press('添加');
    expect(screen.queryByText('添加')).toBeNull();
    await press('发送指令');
    // The empty row's placeholder and its error.
    expect(screen.getAllByText('请选择闹钟时间')).toHaveLength(2);
    expect(sent(app, 30031)).toEqual([]);
    // The rows are 12:00, 08:00 and the empty one. Deleting index 2 and then index 0 leaves 08:00,
    // and the third press is refused because it is the last row.
    fireEvent.press(screen.getAllByLabelText('删除')[2]);
    fireEvent.press(screen.getAllByLabelText('删除')[0]);
    fireEvent.press(screen.getAllByLabelText('删除')[0]);
    await settle();
    expect(screen.getByText('至少保留一个闹铃时间')).toBeTruthy();
    expect(screen.getAllByLabelText('删除')).toHaveLength(1);
    await press('发送指令');
    expect(sent(app, 30031)).toEqual([{ alarm: '0800' }]);
  });

  it('writes the picked time as two-digit hours and minutes, preset to now for an empty field', async () => {
    // Both the hour and the minute have one digit, so a missing leading zero would show as 7:5.
    jest.setSystemTime(new Date(2026, 0, 5, 7, 5));
    // Without a read-back the time field stays empty, so the picker has to start from the current
    // time.
    await openDirective(() => ({ errCode: 0, results: [] }));
    await press('星期定时上报');
    fireEvent.press(screen.getByLabelText('上报时间'));
    await settle(400);
    expect(screen.getByText('选择时间')).toBeTruthy();
    await press('确认');
    expect(screen.getByText('07:05')).toBeTruthy();
  });

  it('sends text as typed, and keeps the inputs and shows the message when the command is refused', async () => {
    const app = await openDirective(commandAnswer(() => ({ errCode: 7, msg: '设备不在线' })));
    await press('下发文本');
    fireEvent.changeText(screen.getByLabelText('文本内容'), '请回电 010');
    await press('发送指令');
    expect(sent(app, 10010)).toEqual([{ text: '请回电 010' }]);
    expect(screen.getByText('设备不在线')).toBeTruthy();
    expect(screen.getByLabelText('文本内容').props.value).toBe('请回电 010');
  });

  it.each(['', '  '])('shows no notice for a refusal whose text is %j, and keeps the inputs', async (msg) => {
    await openDirective(commandAnswer(() => ({ errCode: 7, msg })));
    await press('下发文本');
    fireEvent.changeText(screen.getByLabelText('文本内容'), '请回电');
    await press('发送指令');
    expect(screen.queryByTestId('notice-bar')).toBeNull();
    expect(screen.getByLabelText('文本内容').props.value).toBe('请回电');
  });

  it('shows the current limit, 0 when the device reports none', async () => {
    // The backend reads this variable when it answers, so changing it between presses changes the
    // next reply.
    let limit: unknown = undefined;
    await openDirective(commandAnswer(() => ({ errCode: 0, results: [{ data: limit }] })));
    await press('查询限速');
    expect(screen.getByText('0km/h')).toBeTruthy();
    limit = { content: '{"limit":90}' };
    await press('发送指令');
    expect(screen.getByText('90km/h')).toBeTruthy();
    // An answer without data sets the limit back to 0 instead of leaving the earlier 90 on screen.
    limit = undefined;
    await press('发送指令');
    expect(screen.getByText('0km/h')).toBeTruthy();
  });

  it('lists the read-back records when its own entry is sent, with the lines of values set', async () => {
    const app = await openDirective();
    await press('读取设备设置');
    await press('发送指令');
    // Sent from its own entry, the read-back carries "{}", whereas the one on opening carries "".
    expect(app.backend.bodiesTo(ISSUE).at(-1)).toMatchObject({ cmdCode: 39999, cmdContent: '{}' });
    // One match is the command's own title in the list, the other the heading of its record.
    const records = screen.getAllByText('星期定时上报');
    expect(records.length).toBe(2);
    expect(screen.getByText('二、四')).toBeTruthy();
    expect(screen.getByText('09:30')).toBeTruthy();
  });

  it('asks for the captcha before a confirm command, accepts it in other letter case, then checks the inputs', async () => {
    const app = await openDirective();
    await press('休眠上报');
    // Zero is an invalid interval, but the captcha comes first, so the error for it must not
    // appear until the code has been accepted.
    fireEvent.changeText(screen.getByLabelText('上报间隔'), '0');
    await press('发送指令');
    expect(sent(app, 30041)).toEqual([]);
    expect(screen.getByText('验证')).toBeTruthy();
    await press('发送');
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    fireEvent.changeText(captchaInput(), `${drawnCaptcha()}x`);
    await press('发送');
    expect(screen.getByText('验证码错误')).toBeTruthy();
    // Read again instead of reused, so the test holds whether or not the wrong try led to a new
    // picture.
    const code = drawnCaptcha();
    // Swaps the case of each letter and leaves digits as they are: "aB3" becomes "Ab3".
    const otherCase = [...code].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join('');
    fireEvent.changeText(captchaInput(), otherCase);
    await press('发送');
    expect(screen.getByText('上报周期必须大于1小时')).toBeTruthy();
    expect(sent(app, 30041)).toEqual([]);
    // The dialog is still open with its accepted code, so correcting the field and pressing 发送
    // again is enough. The typed "2" is sent as the number 2.
    fireEvent.changeText(screen.getByLabelText('上报间隔'), '2');
    await press('发送');
    expect(sent(app, 30041)).toEqual([{ elapse: 2 }]);
    await settle(1000);
    expect(screen.queryByText('验证')).toBeNull();
  });

  it('drops everything of the previous device when the device changes, a late read-back included', async () => {
    const app = renderScreen(
      { Start: () => <Text>起始页</Text>, Directive: DirectiveScreen },
      { answers: { [ISSUE]: (body) => (body.deviceID === 'd1' ? { errCode: 0, results: [{ data: READ_BACK }] } : { errCode: 0, results: [] }) }, hold: [ISSUE] },
    );
    await act(async () => app.navigation.navigate('Directive', { device: fixtureDevice() }));
    await press('定时上报');
    fireEvent.changeText(screen.getByLabelText('上报周期'), '75');
    // Navigating to the route that is already open changes its parameters instead of stacking a
    // second screen, which is the case under test. The reply for d1 is still held back at this
    // point.
    await act(async () => app.navigation.navigate('Directive', { device: fixtureDevice({ deviceId: 'd2' }) }));
    // Now d1's read-back arrives while d2 is shown; if it were applied, 上报周期：600 would appear.
    app.gates[ISSUE].release();
    await settle();
    expect(app.backend.bodiesTo(ISSUE).map((body) => body.deviceID)).toEqual(['d1', 'd2']);
    expect(screen.queryByText('上报周期：600')).toBeNull();
    // The entry opened for d1 is closed again, so the typed 75 is gone with it.
    expect(screen.queryByLabelText('上报周期')).toBeNull();
  });

  it('opens the records of the same device', async () => {
    const app = await openDirective();
    await press('指令记录');
    expect(app.navigation.getCurrentRoute()).toMatchObject({ name: 'Record', params: { device: expect.objectContaining({ basic: expect.objectContaining({ deviceId: 'd1' }) }) } });
    expect(app.backend.bodiesTo('/device/v1/getCommandList')).toEqual([expect.objectContaining({ deviceID: 'd1', pageSize: 10, pageNumber: 0 })]);
    // The list reply is empty, yet the record screen still offers 重新发送.
    expect(screen.getByText('重新发送')).toBeTruthy();
  });
});
