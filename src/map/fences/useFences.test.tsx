/*
 * Mounts the fence hook together with its view against scripted answers and follows whole flows,
 * from the chosen menu entry to the command sent and the notice shown. A case prepares the
 * answers, chooses an entry, lets fake time pass, and then compares request bodies, hook state and
 * visible text. Choosing a circle, polygon or region first sends a query for an existing fence, so
 * that request comes before the set command in the recorded list. Several cases hold or fail a
 * reply to check what a late or missing answer may still change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { LatLng, MapViewHandle } from '../../platform/map/types';
import type { MapVariant } from '../leafInfo';
import { renderScreen, settle, type Answer, withFakeTimeAndQuietLog } from '../../testing';
import { useFences, type FenceSubject, type Fences } from './useFences';
import { useFenceStore } from './useFenceStore';
import { FenceEditorView } from './views/FenceEditorView';

const COMMAND = '/device/v1/issueCommand';
const DISTRICT = '/device/v1/getDistrict';
/**
 * Eleven decimals, so that a centre rounded to six can be told from one sent as held.
 */
const FOCUS: LatLng = { latitude: 39.90812345678, longitude: 116.39712345678 };
const MENU = [
  { code: 20001, name: '圆形围栏' },
  { code: 20003, name: '多边形围栏' },
  { code: 20004, name: '区域围栏' },
  { code: 20005, name: '查询围栏' },
  { code: 20006, name: '取消围栏' },
];
/**
 * The cast hides the undefined that find gives for a code outside MENU, so only listed codes may
 * be passed; the case with 20009 builds its entry itself.
 */
const entry = (code: number) => MENU.find((e) => e.code === code) as { code: number; name: string };
const REGION = '{"adCode":"110108","province":"北京市","city":"北京城区","district":"海淀区"}';

interface Setup {
  variant?: MapVariant;
  /** What the tracker has stored: the answer of 20005 in either form. */
  stored?: unknown;
  /**
   * Replaces the default answer for every command code, the existence check included, so `stored`
   * has no effect beside it.
   */
  command?: Answer;
  menu?: typeof MENU;
}

/**
 * Renders the hook with one device in focus and returns readers instead of values: `fences()` and
 * `commands()` look things up when called, so a test sees the state after its latest step.
 */
function setup({ variant = 'amap', stored, command, menu = MENU }: Setup = {}) {
  // Holds one copied point list per camera fit, so its length also tells how often the camera was
  // fitted.
  const fitted: LatLng[][] = [];
  const handle: MapViewHandle = { moveCamera: () => undefined, fitBounds: (points) => fitted.push([...points]) };
  // Refilled at every render of the probe, which brings the newest hook result and the state
  // setters out to the test.
  const current: {
    fences: Fences | null;
    setSubject: ((s: FenceSubject | null) => void) | null;
    setMenuVisible: ((visible: boolean) => void) | null;
  } = { fences: null, setSubject: null, setMenuVisible: null };
  function Probe() {
    const [subject, setSubject] = useState<FenceSubject | null>({ deviceId: '1001', menu });
    // The map's sheet request, as the map's "围栏" button and the menu's close set it.
    const [menuVisible, setMenuVisible] = useState(false);
    // The store is created outside the hook and handed in, as its reset and clear belong to the
    // surrounding map.
    const store = useFenceStore();
    const menuSheet = { visible: menuVisible, close: () => setMenuVisible(false) };
    const fences = useFences({ variant, store, menuSheet, subject, focusPosition: FOCUS, mapRef: { current: handle } });
    current.fences = fences;
    current.setSubject = setSubject;
    current.setMenuVisible = setMenuVisible;
    return <FenceEditorView fences={fences} />;
  }
  const rendered = renderScreen(Probe, {
    answers: {
      [COMMAND]:
        command ??
        ((body) => {
          // Number() is needed because the existence check sends the code as the text "20005" and
          // a chosen query sends the number. Without a stored fence the result carries no `data`,
          // which counts as no fence.
          const query = Number(body.cmdCode) === 20005;
          return { errCode: 0, msg: 'ok', results: [{ deviceID: '1001', commandCode: body.cmdCode, ...(query && stored ? { data: stored } : {}) }] };
        }),
      // Codes of a province or city get an empty list, which is still a valid answer and raises no
      // error notice.
      [DISTRICT]: (body) =>
        body.adCode === ''
          ? { errCode: 0, data: [{ name: '北京市', adCode: '110000' }, { name: '上海市', adCode: '310000' }] }
          : { errCode: 0, data: [] },
    },
  });
  const fences = () => current.fences as Fences;
  // Only fence commands are counted, so the region requests do not shift the indexes used below.
  const commands = () => rendered.backend.to(COMMAND).map((r) => r.body);
  return {
    ...rendered,
    fences,
    commands,
    fitted,
    openMenu: () => act(() => current.setMenuVisible?.(true)),
    setSubject: (s: FenceSubject | null) => act(() => current.setSubject?.(s)),
  };
}

/**
 * Chooses directly through the hook, without opening the menu, and passes the 250 ms delay. When
 * the backend answers at once, the existence check is over too, and a setting entry has already
 * opened its sheet or dialog.
 */
async function choose(fences: () => Fences, code: number) {
  act(() => fences().actions.selectEntry(entry(code)));
  await settle(250);
}

withFakeTimeAndQuietLog();

describe('circle fence', () => {
  it('checks for a fence 250 ms after the menu closed, then sets the circle as edited', async () => {
    const { fences, commands, openMenu } = setup();
    await settle();
    openMenu();
    expect(screen.getByText('电子围栏')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('圆形围栏'));
    expect(fences().menuVisible).toBe(false);
    // One millisecond short of the delay nothing may have been sent; the next one fires the timer.
    await settle(249);
    expect(commands()).toEqual([]);
    await settle(1);
    // The text form of the code marks the existence check; a query chosen by the user carries the
    // number 20005.
    expect(commands()).toEqual([{ userID: 7, deviceID: '1001', cmdCode: '20005', cmdContent: '' }]);

    expect(screen.getByText('圆形围栏设置')).toBeTruthy();
    expect(screen.getByText('围栏半径：')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('增加半径'));
    expect(fences().state.circle.radius).toBe('250');
    // Typing keeps the digits, so "7a8" becomes 78, and one step down gives 78 - 50 = 28, still
    // above the minimum of 10.
    fireEvent.changeText(screen.getByLabelText('围栏半径'), '7a8');
    fireEvent.press(screen.getByLabelText('减少半径'));
    expect(fences().state.circle.radius).toBe('28');
    // The 5000 m limit binds the step buttons only, so a typed 6000 is sent unchanged, as a
    // number.
    fireEvent.changeText(screen.getByLabelText('围栏半径'), '6000');
    act(() => fences().actions.mapPress({ latitude: 39.9123456789, longitude: 116.4123456789 }));
    fireEvent.press(screen.getByText('保存'));
    // Checked before time moves on: the overlay must go with the press, not with the reply.
    expect(fences().overlays.circle).toBeNull();
    await settle();
    // The content is compared as text, so the order of its keys is part of the expectation. Index
    // 1 is the set command, after the existence check.
    expect(commands()[1]).toEqual({
      userID: 7,
      deviceID: '1001',
      cmdCode: 20001,
      cmdContent: '{"map":"gaode","center":{"lat":39.912346,"lng":116.412346},"radius":6000}',
    });
    expect(screen.getByText('围栏添加成功')).toBeTruthy();
  });

  // Both variants name the map "gaode"; they differ in the rounding of the coordinates alone.
  it.each([
    ['amap', '{"map":"gaode","center":{"lat":39.908123,"lng":116.397123},"radius":200}'],
    ['bmap', '{"map":"gaode","center":{"lat":39.90812345678,"lng":116.39712345678},"radius":200}'],
  ] as const)('%s sends the default centre %s', async (variant, content) => {
    const { fences, commands } = setup({ variant });
    await choose(fences, 20001);
    act(() => fences().actions.saveCircle());
    await settle();
    expect(commands()[1].cmdContent).toBe(content);
  });

  it('cancel takes the sheet and the overlay away without sending', async () => {
    const { fences, commands } = setup();
    await choose(fences, 20001);
    expect(fences().overlays.circle).toEqual({ center: FOCUS, radius: 200 });
    fireEvent.press(screen.getByText('取消'));
    expect(fences().circleSheetVisible).toBe(false);
    expect(fences().overlays.circle).toBeNull();
    // The single command is the existence check, so cancelling added none.
    expect(commands()).toHaveLength(1);
  });
});

describe('polygon fence', () => {
  it('on Baidu, sends the fifth tap of five and ignores the sixth, drawing from the third point', async () => {
    const { fences, commands } = setup({ variant: 'bmap' });
    await choose(fences, 20003);
    expect(screen.getByText('输入顶点个数')).toBeTruthy();
    expect(screen.getByText('提示：顶点个数必须大于等于3个')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('顶点个数'), '5');
    fireEvent.press(screen.getByText('确认'));
    expect(screen.getByText('顺时针方向依次点击地图选择多边形顶点')).toBeTruthy();
    const taps = [
      { latitude: 39.9, longitude: 116.4 },
      { latitude: 39.901, longitude: 116.401 },
      { latitude: 39.902, longitude: 116.4 },
      { latitude: 39.903, longitude: 116.401 },
      { latitude: 39.904, longitude: 116.4 },
      { latitude: 39.905, longitude: 116.401 },
    ];
    // Every tap gets its own act, so the state it produces is rendered before the next one
    // arrives.
    act(() => fences().actions.mapPress(taps[0]));
    act(() => fences().actions.mapPress(taps[1]));
    expect(fences().overlays.polygon).toBeNull();
    act(() => fences().actions.mapPress(taps[2]));
    expect(fences().overlays.polygon).toHaveLength(3);
    act(() => fences().actions.mapPress(taps[3]));
    act(() => fences().actions.mapPress(taps[4]));
    // The sixth tap lands before the reply is awaited, while five of five points are held, so the
    // count itself has to turn it away.
    act(() => fences().actions.mapPress(taps[5]));
    await settle();
    const sent = commands().filter((c) => c.cmdCode === 20003);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].cmdContent as string)).toEqual({
      map: 'gaode',
      vertices: taps.slice(0, 5).map((p) => ({ lat: p.latitude, lng: p.longitude })),
    });
    // The accepted set empties the drawing, in contrast to the refused one in the next case.
    expect(fences().overlays.polygon).toBeNull();
  });

  it('a refused polygon stays drawn and takes no more points', async () => {
    const { fences, commands } = setup({
      // Only the polygon is refused. The existence check gets empty results, which read as no
      // fence and let the drawing start.
      command: (body) => (body.cmdCode === 20003 ? { errCode: 1, msg: '多边形顶点个数必须在3到100之间' } : { errCode: 0, results: [] }),
    });
    await choose(fences, 20003);
    act(() => fences().actions.confirmVertexDialog());
    // The count was left at its default of 3, so the third tap completes the polygon and the
    // fourth is ignored.
    for (const i of [0, 1, 2, 3]) act(() => fences().actions.mapPress({ latitude: 39 + i, longitude: 116 }));
    await settle();
    expect(screen.getByText('多边形顶点个数必须在3到100之间')).toBeTruthy();
    expect(fences().overlays.polygon).toHaveLength(3);
    // Sent once, however often the screen draws afterwards.
    await settle(1000);
    // After a refusal the points still match the count, so the polygon remains ready at every
    // later render; this guards against sending it again each time.
    expect(commands().filter((c) => c.cmdCode === 20003)).toHaveLength(1);
  });
});

describe('a device that already has a fence', () => {
  it('shows the fence-exists and the region dialogs; "修改" sets the region anew with 20004', async () => {
    const { fences, commands } = setup({ stored: { commandCode: 20004, content: REGION } });
    await choose(fences, 20001);
    await settle();
    // The first request is the check that found the fence, the second the query that fetches it
    // for display.
    expect(commands().map((c) => c.cmdCode)).toEqual(['20005', 20005]);
    expect(screen.getByText('当前设备已存在围栏，请取消围栏后在设置新的围栏')).toBeTruthy();
    expect(screen.getByText('当前区域围栏：北京市北京城区海淀区')).toBeTruthy();
    // A circle was chosen, but the action has become the query, which keeps its sheet down.
    expect(fences().circleSheetVisible).toBe(false);

    fireEvent.press(screen.getByText('修改'));
    expect(fences().state.action?.code).toBe(20004);
    expect(fences().state.regionSheetOpen).toBe(true);
    act(() => fences().actions.selectArea({ adCode: '310000', province: '上海市', city: '', district: '' }));
    await settle();
    // A choice that stops at the province sends the lower levels as empty names.
    expect(commands()[2]).toMatchObject({ cmdCode: 20004, cmdContent: '{"adCode":"310000","province":"上海市","city":"","district":""}' });
    expect(fences().state.regionSheetOpen).toBe(false);
  });

  it('offers no "修改" when the group cannot set a region', async () => {
    // Changing the region needs the group's own region entry as the new action, and this menu has
    // none; the dialog itself still appears.
    const { fences } = setup({ stored: { commandCode: 20004, content: REGION }, menu: MENU.filter((e) => e.code !== 20004) });
    await choose(fences, 20005);
    await settle();
    expect(screen.getByText('当前区域围栏：北京市北京城区海淀区')).toBeTruthy();
    expect(screen.queryByText('修改')).toBeNull();
  });
});

describe('the stored fence', () => {
  it('draws a Baidu circle converted, fits the camera to it, and the red close takes it away', async () => {
    const { fences, commands, fitted } = setup({
      stored: { commandCode: 20001, content: '{"map":"baidu","center":{"lat":39.915,"lng":116.404},"radius":800}' },
    });
    await choose(fences, 20005);
    await settle();
    // A query is not a setting code, so it goes out alone, without an existence check before it.
    expect(commands()).toEqual([{ userID: 7, deviceID: '1001', cmdCode: 20005, cmdContent: '' }]);
    const circle = fences().overlays.circle;
    expect(circle?.radius).toBe(800);
    // The conversion moves the point by about 0.006 degrees on each axis, while three digits
    // tolerate less than 0.0005, so an unconverted centre would fail.
    expect(circle?.center.latitude).toBeCloseTo(39.90864, 3);
    expect(circle?.center.longitude).toBeCloseTo(116.39762, 3);
    expect(fitted).toHaveLength(1);
    // A circle is fitted through four points, whereas a polygon is fitted through its own
    // vertices.
    expect(fitted[0]).toHaveLength(4);
    expect(fences().closeButtonVisible).toBe(true);
    act(() => fences().actions.closeDisplay());
    expect(fences().overlays.circle).toBeNull();
    expect(fences().closeButtonVisible).toBe(false);
  });

  it('draws a stored gaode polygon as stored', async () => {
    const vertices = [
      { lat: 39.91, lng: 116.39 },
      { lat: 39.92, lng: 116.41 },
      { lat: 39.9, lng: 116.42 },
    ];
    // Code 20002 is read by the same branch as a polygon, and a map other than "baidu" leaves the
    // coordinates unconverted.
    const { fences, fitted } = setup({ stored: { commandCode: 20002, content: JSON.stringify({ map: 'gaode', vertices }) } });
    await choose(fences, 20005);
    await settle();
    const points = vertices.map((v) => ({ latitude: v.lat, longitude: v.lng }));
    expect(fences().overlays.polygon).toEqual(points);
    expect(fences().state.polygon.total).toBe('3');
    expect(fitted).toEqual([points]);
  });

  // The replies give up at different steps: no result at all, data that is a string, JSON cut off
  // so that parsing throws, and "7", which parses but is a number and not an object.
  it.each([
    ['no results', { errCode: 0 }],
    ['empty results', { errCode: 0, results: [] }],
    ['data that is not an object', { errCode: 0, results: [{ data: 'fence' }] }],
    ['content that is not JSON', { errCode: 0, results: [{ data: { commandCode: 20001, content: '{"map"' } }] }],
    ['content that is not an object', { errCode: 0, results: [{ data: { commandCode: 20001, content: '7' } }] }],
  ])('reports %s as no fence', async (_name, reply) => {
    const { fences } = setup({ command: () => reply });
    await choose(fences, 20005);
    await settle();
    expect(screen.getByText('当前设备还没有设置围栏')).toBeTruthy();
    expect(fences().overlays).toEqual({ circle: null, polygon: null });
  });

  it('cancels with 20006, and shows the server\'s refusal as it is', async () => {
    // Read each time a command is answered, so one rendered editor can meet first a refusal and
    // then a success.
    let refuse = true;
    const { fences, commands } = setup({
      command: (body) => (refuse ? { errCode: 5, msg: '设备服务已到期，无法下发指令' } : { errCode: 0, results: [{ commandCode: body.cmdCode }] }),
    });
    await choose(fences, 20006);
    await settle();
    expect(screen.getByText('设备服务已到期，无法下发指令')).toBeTruthy();
    refuse = false;
    await choose(fences, 20006);
    await settle();
    // Cancelling sends no existence check, so each choice adds exactly one command.
    expect(commands().map((c) => [c.cmdCode, c.cmdContent])).toEqual([
      [20006, ''],
      [20006, ''],
    ]);
    expect(screen.getByText('围栏取消成功')).toBeTruthy();
  });
});

describe('another entry of the group', () => {
  it('is sent without content and reported like a set', async () => {
    // 20009 is not among the fence codes, so the entry is neither checked for an existing fence
    // nor given any content.
    const { fences, commands } = setup({ menu: [...MENU, { code: 20009, name: '围栏报警开关' }] });
    act(() => fences().actions.selectEntry({ code: 20009, name: '围栏报警开关' }));
    await settle(250);
    expect(commands().map((c) => [c.cmdCode, c.cmdContent])).toEqual([[20009, '']]);
    expect(screen.getByText('围栏添加成功')).toBeTruthy();
  });
});

describe('a change of subject', () => {
  it('drops an existence check of the earlier device and clears what was up', async () => {
    let release: () => void = () => undefined;
    const { fences, commands, setSubject } = setup({
      // `release` receives its real function only when the request is made, which is why the case
      // first confirms that one command went out.
      command: () => new Promise((resolve) => (release = () => resolve({ errCode: 0, results: [] }))),
    });
    await choose(fences, 20001);
    expect(commands()).toHaveLength(1);
    // The subject changes while the check is pending. Its answer then reports no fence, which for
    // the same device would have opened the circle sheet.
    setSubject({ deviceId: '1002', menu: MENU });
    release();
    await settle();
    expect(fences().state.mode).toBe('');
    expect(fences().circleSheetVisible).toBe(false);
  });

  // A failed check must not be taken for "no fence", since that would open the region sheet on a
  // device whose state is unknown.
  it('starts nothing when the existence check fails', async () => {
    const { fences } = setup({
      command: () => {
        throw new Error('down');
      },
    });
    await choose(fences, 20004);
    await settle();
    expect(fences().state.regionSheetOpen).toBe(false);
    expect(fences().state.mode).toBe('');
  });
});

describe('a later choice', () => {
  // One run for each code that checks first, as each would open something different: the circle
  // sheet, the vertex dialog or the region sheet.
  it.each([20001, 20003, 20004])('drops the slow existence check of an earlier %s choice: only the later action runs', async (code) => {
    const { fences, commands, backend } = setup();
    await settle();
    // Held before the choice is made, so that the check is still unanswered when the next entry is
    // chosen.
    const slowCheck = backend.hold(COMMAND);
    await choose(fences, code);
    expect(commands()).toEqual([expect.objectContaining({ cmdCode: '20005' })]);
    // The cancel is answered first, the earlier check after it.
    const cancel = backend.hold(COMMAND);
    await choose(fences, 20006);
    // The earlier check's request ended with the later choice.
    expect(backend.abortedRequests()).toBe(1);
    cancel.release();
    await settle();
    // Released last, so a late answer would meet a finished cancel; the expectations below cover
    // what each of the three choices could still have started.
    slowCheck.release();
    await settle();
    expect(commands().map((body) => body.cmdCode)).toEqual(['20005', 20006]);
    expect(fences().state.mode).toBe('');
    expect(fences().overlays).toEqual({ circle: null, polygon: null });
    expect(fences().state.vertexDialogOpen).toBe(false);
    expect(fences().state.regionSheetOpen).toBe(false);
    expect(screen.getByText('围栏取消成功')).toBeTruthy();
  });
});
