/*
 * Drives the alarm list, alone and beside its detail pane, against a fake backend and checks the
 * requests sent, the store and the visible text. Each test goes through show, which renders the
 * screen, lets the first load finish and returns readers for the recorded requests. Replies can be
 * held back or swapped halfway to test loads that overlap or fail. Time is faked, so waits such as
 * the 30 s freshness limit pass at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { createMemoryLogger, setLogger } from '../core/log';
import { setAlarmFilterDevice, setSelectedAlarmId } from '../core/store';
import { PAD_LANDSCAPE_WINDOW, renderScreen, settle, type RenderOptions } from '../testing';
import AlarmDetailPane from './AlarmDetailPane';
import AlarmScreen from './AlarmScreen';
import { FILTER_DEVICE } from './testing/filterDevice';

/**
 * One path serves two kinds of request: list pages ask with resolved -1, the unresolved count asks
 * with resolved 0. Answers and assertions must tell them apart by that field.
 */
const LIST = '/device/v1/getAlertListByDeviceID';
const RESOLVE = '/device/v1/resolveDeviceAlert';

/**
 * The extra fields are spread last, so a test can override any default. The id is added to the
 * time, which gives each alarm its own timestamp.
 */
const alarm = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  alertID: id,
  deviceID: 'd1',
  deviceName: `设备${id}`,
  type: 2,
  status: 0,
  atTime: 1767225600000 + id,
  resolved: 0,
  ...extra,
});
/**
 * alarms(21, 3) yields the ids 21, 22 and 23.
 */
const alarms = (from: number, count: number) => Array.from({ length: count }, (_, i) => alarm(from + i));

/** `total` alarms, 20 a page; unresolved counts answered with `unresolved`. */
function listAnswer(total: number, unresolved = 3) {
  return (body: Record<string, unknown>) => {
    // A count request reads its result from total, so it needs no rows.
    if (body.resolved === 0) return { errCode: 0, data: [], total: unresolved };
    const page = Number(body.pageNumber);
    // With total 45, page 0 holds ids 1 to 20, page 1 holds 21 to 40 and page 2 holds 41 to 45.
    // From page 3 on, the difference is negative and Math.max turns it into an empty page.
    return { errCode: 0, data: alarms(page * 20 + 1, Math.max(0, Math.min(20, total - page * 20))), total };
  };
}

const FILTER = FILTER_DEVICE;

/**
 * Puts list and pane side by side under one store, which is how a selection made in the list
 * reaches the pane.
 */
function SplitScreen() {
  return (
    <View style={styles.split}>
      <View style={styles.column}>
        <AlarmScreen />
      </View>
      <AlarmDetailPane />
    </View>
  );
}

/**
 * The options are spread last, so a test's answers replace the default object as a whole. A test
 * that adds an answer for RESOLVE must therefore give one for LIST too.
 */
async function show(options: RenderOptions & { pad?: boolean } = {}) {
  const rendered = renderScreen(options.pad ? SplitScreen : AlarmScreen, {
    answers: { [LIST]: listAnswer(3) },
    ...(options.pad ? { window: PAD_LANDSCAPE_WINDOW } : {}),
    ...options,
  });
  await settle();
  // These readers are functions, not arrays, so each call sees the requests recorded up to that
  // moment.
  const lists = () => rendered.backend.bodiesTo(LIST).filter((b) => b.resolved === -1);
  const counts = () => rendered.backend.bodiesTo(LIST).filter((b) => b.resolved === 0);
  // The anchored pattern matches just the two tag texts, in the order of the rows, and not the
  // pane's longer "告警已处理".
  const tags = () => screen.queryAllByText(/^(已处理|未处理)$/).map((node) => node.props.children as string);
  return { ...rendered, lists, counts, tags };
}

let logger: ReturnType<typeof createMemoryLogger>;
let restoreLog: () => void;
// The logger is replaced for each test, so lines counted in one test cannot come from another.
beforeEach(() => {
  jest.useFakeTimers();
  logger = createMemoryLogger();
  restoreLog = setLogger(logger);
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

describe('the alarm list', () => {
  it('pages by 20: a full page asks once more, an empty one stops paging and keeps the rows', async () => {
    // A total of exactly 20 is the edge case: a full first page cannot tell whether more follows,
    // so page 1 has to be asked for and comes back empty.
    const { lists } = await show({ answers: { [LIST]: listAnswer(20) } });
    expect(lists()).toEqual([{ userID: 7, resolved: -1, pageNumber: 0, pageSize: 20, deviceID: '' }]);
    expect(screen.getAllByTestId('alarm-row')).toHaveLength(20);
    fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    await settle();
    fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    await settle();
    // The second end-of-list event sent nothing, because the empty page 1 had ended the paging.
    expect(lists().map((b) => b.pageNumber)).toEqual([0, 1]);
    expect(screen.getAllByTestId('alarm-row')).toHaveLength(20);
    expect(screen.queryByLabelText('暂无数据')).toBeNull();
  });

  it('drops a load asked for while one is in flight, and shows "加载中..." meanwhile', async () => {
    const { lists, gates } = await show({ answers: { [LIST]: listAnswer(45) }, hold: [LIST] });
    expect(screen.getByText('加载中...')).toBeTruthy();
    fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    await settle();
    // The event during the held load is dropped, not queued; a queued one would show up as an
    // extra page in the last check of requests.
    expect(lists()).toHaveLength(1);
    gates[LIST].release();
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    await settle();
    expect(lists().map((b) => b.pageNumber)).toEqual([0, 1]);
    // Reads the list's data instead of counting rows, so the check does not depend on how many of
    // the 40 rows are mounted.
    expect(screen.getByTestId('alarm-list').props.data).toHaveLength(40);
  });

  // Data of the wrong shape is treated like an empty page: no crash, and no further request when
  // the end is reached.
  it.each([
    ['data that is not a list', { errCode: 0, data: { rows: [] } }],
    ['an empty first page', { errCode: 0, data: [] }],
  ])('shows the empty picture and stops paging on %s', async (_, reply) => {
    const { lists } = await show({ answers: { [LIST]: () => reply } });
    expect(screen.getByLabelText('暂无数据')).toBeTruthy();
    fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    await settle();
    expect(lists()).toHaveLength(1);
  });

  it('keeps its rows when a later reply is refused or the request fails', async () => {
    const { backend } = await show({ answers: { [LIST]: listAnswer(20) } });
    // The answer is swapped after the first page has arrived, so just the later loads go wrong:
    // first a refusal by the server, then a request that fails outright.
    backend.answer(LIST, () => ({ errCode: 5, msg: '服务繁忙' }));
    fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    await settle();
    backend.answer(LIST, () => new Error('offline'));
    fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    await settle();
    expect(screen.getAllByTestId('alarm-row')).toHaveLength(20);
    // A refused page load stays silent for the user, in contrast to a refused resolve, whose
    // message is shown.
    expect(screen.queryByText('服务繁忙')).toBeNull();
    expect(logger.lines.filter((l) => l.text.startsWith('Failed to fetch device list:'))).toHaveLength(1);
  });

  it('renders a row without id, time or known type with "--", and tags resolved alarms', async () => {
    await show({
      answers: {
        // The first record lacks a time and has an unknown type, which gives the two "--". It also
        // lacks resolved and so counts as unhandled, while 1 and 2 both get the handled tag.
        [LIST]: () => ({ errCode: 0, data: [{ deviceName: '无名', type: 'x' }, alarm(2, { resolved: 1 }), alarm(3, { resolved: 2 })] }),
      },
    });
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.getAllByText('已处理')).toHaveLength(2);
    expect(screen.getAllByText('未处理')).toHaveLength(1);
  });

  it('reloads from page 0 for the filter device, with its title, and for all again when it is cleared', async () => {
    const { services, lists } = await show({ answers: { [LIST]: listAnswer(45) } });
    expect(screen.getByText('报警信息')).toBeTruthy();
    fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    await settle();
    services.store.dispatch(setAlarmFilterDevice(FILTER));
    await settle();
    expect(screen.getByText('告警信息(冷链车)')).toBeTruthy();
    services.store.dispatch(setAlarmFilterDevice(null));
    await settle();
    expect(screen.getByText('报警信息')).toBeTruthy();
    // Page 1 was already loaded when the filter was set, yet both setting and clearing it start
    // over at page 0.
    expect(lists().map((b) => [b.pageNumber, b.deviceID])).toEqual([
      [0, ''],
      [1, ''],
      [0, 'd9'],
      [0, ''],
    ]);
    // 20 rows and not more: the reloaded page replaces the old rows instead of being appended.
    expect(screen.getAllByTestId('alarm-row')).toHaveLength(20);
  });

  it('drops a reply for the device the list showed before the filter changed', async () => {
    const { services, backend, gates } = await show({ hold: [LIST] });
    // Both requests are held, the one for all devices and the one for the filter device, and they
    // are released together. The id in the reply shows which request it belongs to: 90 for d9, 1
    // for the older one.
    backend.answer(LIST, (body) => ({ errCode: 0, data: [alarm(body.deviceID === 'd9' ? 90 : 1)] }));
    services.store.dispatch(setAlarmFilterDevice(FILTER));
    await settle();
    gates[LIST].release();
    await settle();
    expect(screen.getByText('设备90')).toBeTruthy();
    expect(screen.queryByText('设备1')).toBeNull();
  });
});

describe('resolving from the list', () => {
  it('asks, sends the one alarm, reloads from page 0 and recounts for the filter device', async () => {
    const { services, backend, lists, counts } = await show({ answers: { [LIST]: listAnswer(3), [RESOLVE]: () => ({ errCode: 0 }) } });
    services.store.dispatch(setAlarmFilterDevice(FILTER));
    await settle();
    fireEvent.press(screen.getAllByTestId('alarm-row')[1]);
    expect(screen.getByText('确认处理该报警吗?')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // The resolve carries the alarm's own device d1, not the filter device d9; the filter matters
    // just for the reload and the recount that follow.
    expect(backend.bodiesTo(RESOLVE)).toEqual([{ userID: 7, deviceID: 'd1', type: 0, alertID: 2 }]);
    expect(screen.getByText('告警处理成功')).toBeTruthy();
    expect(lists().at(-1)).toMatchObject({ pageNumber: 0, deviceID: 'd9' });
    expect(counts().at(-1)).toMatchObject({ deviceID: 'd9' });
    // The badge takes the total of the count reply, which listAnswer sets to 3 by default.
    expect(services.store.getState().common.alarmCount).toBe(3);
    // Gives the dialog 400 ms of faked time to disappear before its text is looked for.
    await settle(400);
    expect(screen.queryByText('确认处理该报警吗?')).toBeNull();
  });

  it('resolves all of the filter device, or of every device without one', async () => {
    const { services, backend } = await show({ answers: { [LIST]: listAnswer(3), [RESOLVE]: () => ({ errCode: 0 }) } });
    fireEvent.press(screen.getByText('处理全部'));
    expect(screen.getByText('确认处理全部报警吗?')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(screen.getByText('全部告警处理成功')).toBeTruthy();
    services.store.dispatch(setAlarmFilterDevice(FILTER));
    await settle(400);
    fireEvent.press(screen.getByText('处理全部'));
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // An alertID of 0 stands for all alarms, and deviceID then sets the scope: the filter device,
    // or every device when no filter is set.
    expect(backend.bodiesTo(RESOLVE)).toEqual([
      { userID: 7, deviceID: '', type: 0, alertID: 0 },
      { userID: 7, deviceID: 'd9', type: 0, alertID: 0 },
    ]);
  });

  // A refusal brings a message from the server to show. A failed request has none, so its notice
  // is null and that check is skipped.
  it.each([
    ['refused', () => ({ errCode: 3, msg: '告警不存在' }), '告警不存在'],
    ['failed', () => new Error('offline'), null],
  ])('keeps the dialog open when the resolve is %s', async (_, answer, notice) => {
    const { lists } = await show({ answers: { [LIST]: listAnswer(3), [RESOLVE]: answer } });
    fireEvent.press(screen.getAllByTestId('alarm-row')[0]);
    fireEvent.press(screen.getByText('确认'));
    await settle();
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByText('告警处理成功')).toBeNull();
    expect(screen.getByText('确认处理该报警吗?')).toBeTruthy();
    // Still the one initial request: the list reloads after a successful resolve, not after an
    // unsuccessful one.
    expect(lists()).toHaveLength(1);
  });

  it('opens nothing for an alarm resolved as 1, but asks for one resolved as 2; "取消" closes', async () => {
    // Both alarms carry the handled tag in the list, but just the one with resolved 1 is closed to
    // a tap.
    await show({ answers: { [LIST]: () => ({ errCode: 0, data: [alarm(1, { resolved: 1 }), alarm(2, { resolved: 2 })] }) } });
    fireEvent.press(screen.getAllByTestId('alarm-row')[0]);
    expect(screen.queryByText('确认处理该报警吗?')).toBeNull();
    fireEvent.press(screen.getAllByTestId('alarm-row')[1]);
    expect(screen.getByText('确认处理该报警吗?')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle(400);
    expect(screen.queryByText('确认处理该报警吗?')).toBeNull();
  });
});

describe('the split layout', () => {
  it('selects the first alarm on the first load, and a tap selects another without a dialog', async () => {
    const { services } = await show({ pad: true });
    // The stored selection is the list's record, with the numeric type already turned into a value
    // and text pair, and not the raw reply.
    expect(services.store.getState().common.selectedAlarmId).toMatchObject({ id: 1, alarmTypes: { value: 2, text: '电量告警' } });
    expect(screen.getByText('告警详情')).toBeTruthy();
    expect(screen.getAllByTestId('alarm-row')[0]).toBeSelected();
    fireEvent.press(screen.getAllByTestId('alarm-row')[2]);
    // Beside the pane a tap only selects; the dialog belongs to the list shown alone, where a tap
    // has no pane to fill.
    expect(screen.queryByText('确认处理该报警吗?')).toBeNull();
    expect(services.store.getState().common.selectedAlarmId).toMatchObject({ id: 3 });
    expect(screen.getAllByTestId('alarm-row')[2]).toBeSelected();
    expect(screen.getAllByTestId('alarm-row')[0]).not.toBeSelected();
    // The row and the pane's card.
    expect(screen.getAllByText('设备3')).toHaveLength(2);
  });

  it('brings the selected alarm up to date when a resolve from the list reloads it', async () => {
    // Shared by both answers: the resolve sets it to 1, so the reload that follows returns the
    // same alarms as handled.
    let resolved = 0;
    const { services } = await show({
      pad: true,
      answers: {
        [LIST]: (body) => (body.resolved === 0 ? { errCode: 0, total: 0 } : { errCode: 0, data: [alarm(1, { resolved }), alarm(2, { resolved })] }),
        [RESOLVE]: () => {
          resolved = 1;
          return { errCode: 0 };
        },
      },
    });
    expect(screen.getByText('确认处理该报警')).toBeTruthy();
    fireEvent.press(screen.getByText('处理全部'));
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // The selection keeps its id but takes over the reloaded record. Without that, the pane would
    // go on offering to resolve a handled alarm.
    expect(services.store.getState().common.selectedAlarmId).toMatchObject({ id: 1, resolved: 1 });
    expect(screen.getByText('告警已处理')).toBeTruthy();
  });

  it('keeps an existing selection on the first load', async () => {
    const { services } = await show({ pad: true, hold: [LIST] });
    services.store.dispatch(setSelectedAlarmId({ ...alarm(3), alarmTypes: '--' }));
    await settle();
    expect(services.store.getState().common.selectedAlarmId).toMatchObject({ id: 3 });
  });

  it('resolves from the pane at once, marks the row in place and recounts all devices', async () => {
    const { services, backend, lists, counts, tags } = await show({
      pad: true,
      answers: { [LIST]: listAnswer(3), [RESOLVE]: () => ({ errCode: 0 }) },
    });
    services.store.dispatch(setAlarmFilterDevice(FILTER));
    await settle();
    fireEvent.press(screen.getAllByTestId('alarm-row')[1]);
    fireEvent.press(screen.getByText('确认处理该报警'));
    await settle();
    expect(backend.bodiesTo(RESOLVE)).toEqual([{ userID: 7, deviceID: 'd1', type: 0, alertID: 2 }]);
    expect(screen.getByText('告警处理成功')).toBeTruthy();
    expect(services.store.getState().common.selectedAlarmId).toBeNull();
    expect(screen.getByText('尚未选择告警消息')).toBeTruthy();
    // The recount covers all devices even though the filter is still d9, unlike the recount after
    // a resolve from the list's dialog.
    expect(counts().at(-1)).toMatchObject({ deviceID: '' });
    // Just the middle row, id 2, changes its tag, and it does so without a reload: the two list
    // requests counted next are the first load and the one for the filter.
    expect(tags()).toEqual(['未处理', '已处理', '未处理']);
    expect(lists()).toHaveLength(2);
  });

  it('shows a resolved alarm with a disabled button, and a refusal as a notice', async () => {
    const { services } = await show({ pad: true, answers: { [LIST]: listAnswer(3), [RESOLVE]: () => ({ errCode: 3, msg: '无权操作' }) } });
    fireEvent.press(screen.getByText('确认处理该报警'));
    await settle();
    expect(screen.getByText('无权操作')).toBeTruthy();
    // After a refusal the selection stays, so the user can try again; a successful resolve from
    // the pane clears it.
    expect(services.store.getState().common.selectedAlarmId).toMatchObject({ id: 1 });
    // Alarm 5 is not among the three listed rows: the pane draws what the store holds and does not
    // look it up in the list.
    services.store.dispatch(setSelectedAlarmId({ ...alarm(5, { resolved: 1 }), alarmTypes: '--' }));
    await settle();
    expect(screen.getByText('告警已处理')).toBeTruthy();
    expect(screen.queryByText('确认处理该报警')).toBeNull();
  });
});

describe('keeping the list fresh', () => {
  it('asks for the first page again, with a recount, when its tab is shown 30 s or more after it arrived', async () => {
    const app = await show({ navigator: 'tabs', answers: { [LIST]: listAnswer(45) } });
    fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    await settle();
    expect(app.lists().map((b) => b.pageNumber)).toEqual([0, 1]);
    app.leave();
    // At 29 s the return sends nothing. One more second away brings the age to 30 s and triggers
    // the reload, so the limit is inclusive and the age is not reset by leaving or returning.
    await settle(29_000);
    app.comeBack();
    await settle();
    expect(app.lists()).toHaveLength(2);
    app.leave();
    await settle(1_000);
    app.comeBack();
    await settle();
    expect(app.lists().map((b) => b.pageNumber)).toEqual([0, 1, 0]);
    // Exactly one count request: neither the first load nor the early return asked for one.
    expect(app.counts()).toEqual([{ userID: 7, pageNumber: 0, pageSize: 1000, resolved: 0, deviceID: '' }]);
    // The refresh drops page 1 again, so the list goes from 40 rows back to the first 20.
    expect(screen.getAllByTestId('alarm-row')).toHaveLength(20);
  });

  it('refreshes its first page and the badge on a pull, keeping the rows meanwhile', async () => {
    const app = await show({ answers: { [LIST]: listAnswer(45, 6) } });
    app.services.store.dispatch(setAlarmFilterDevice(FILTER));
    await settle();
    fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    await settle();
    // Held only now, so the loads before it complete and just the pull's own requests wait; that
    // makes the refreshing state visible.
    const gate = app.backend.hold(LIST);
    fireEvent(screen.getByTestId('alarm-list'), 'refresh');
    await settle();
    expect(screen.getByTestId('alarm-list').props.refreshing).toBe(true);
    // The first page's rows stay until the new one replaces them; no empty picture meanwhile.
    expect(screen.getAllByTestId('alarm-row')).toHaveLength(20);
    gate.release();
    await settle();
    expect(screen.getByTestId('alarm-list').props.refreshing).toBe(false);
    // The pull asks for page 0 of the filter device although page 1 was loaded last, and it keeps
    // the filter.
    expect(app.lists().map((b) => [b.pageNumber, b.deviceID])).toEqual([[0, ''], [0, 'd9'], [1, 'd9'], [0, 'd9']]);
    expect(app.counts().at(-1)).toMatchObject({ deviceID: 'd9' });
    expect(app.services.store.getState().common.alarmCount).toBe(6);
    expect(screen.getAllByTestId('alarm-row')).toHaveLength(20);
  });
});

/**
 * The list column has a fixed width, and the pane's own flex fills the rest of the row.
 */
const styles = StyleSheet.create({ split: { flex: 1, flexDirection: 'row' }, column: { width: 380 } });
