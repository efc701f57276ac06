/*
 * Drives the customer selection through the real home and selection screens, with replies supplied
 * per path. HIERARCHY holds the customers by parent id, and the helpers shape it into the two
 * reply forms the screen reads: a bare list for the roots, and a wrapping entry for a node's
 * children. Each test calls setup, usually opens the tree through openTree, then presses rows by
 * accessibility label and checks both the screen and the recorded request bodies. A separate table
 * at the end checks the role mapping directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createMemoryLogger, setLogger } from '../../core/log';
import HomeScreen from '../HomeScreen';
import type { Answer, RequestBody } from '../../testing';
import { clearStorage, renderScreen, SESSION_USER, settle } from '../../testing';
import { roleIconKind } from './RoleIcon';
import UserSelectScreen from './UserSelectScreen';

const TREE = '/user/v1/getChildrenTree';
const LIST = '/device/v1/getDeviceListByUserId';

interface Node {
  userId: number;
  userName: string;
  role: number;
  isLeaf: boolean;
  children?: Node[];
}

/**
 * Expandable unless told otherwise, so leaves in HIERARCHY are the entries with a fourth argument
 * of true.
 */
const node = (userId: number, userName: string, role: number, isLeaf = false): Node => ({ userId, userName, role, isLeaf });

/** Children by parent id, as the backend holds them. */
const HIERARCHY: Record<number, Node[]> = {
  [SESSION_USER.userId]: [node(11, '朝阳物流有限公司', 30), node(15, '张先生', 30, true), node(17, '租赁车组', 1050)],
  11: [node(12, '朝阳物流-东坝车队', 30, true), node(13, '调度中心', 1000)],
  13: [node(14, '冷链车组', 1050), node(18, '调度员', 30, true)],
  14: [],
  17: [],
};

/**
 * Wraps the children in an entry for the parent, because fetchChildren reads data[0].children for
 * a node. For 11 that gives one entry holding 12 and 13.
 */
function treeAnswer(body: RequestBody) {
  const id = Number(body.userID);
  // The name is left blank for other ids since only this entry's children are used.
  const self = id === SESSION_USER.userId ? node(id, SESSION_USER.userName, 30) : node(id, '', 30);
  return { errCode: 0, data: [{ ...self, children: HIERARCHY[id] ?? [] }] };
}

/**
 * Without an argument every id listed in HIERARCHY gets a good reply. Tests pass their own answer
 * to make replies fail or to send children early.
 */
function setup(tree: Answer = (body) => ({ errCode: 0, data: HIERARCHY[Number(body.userID)] ? roots(body) : [] })) {
  const app = renderScreen({ Home: HomeScreen, UserSelect: UserSelectScreen }, {
    answers: {
      [TREE]: tree,
      // The device is named after the requested user, so seeing 设备11 on screen shows that the list
      // was loaded for customer 11.
      [LIST]: (body) => ({ errCode: 0, data: [{ deviceId: `d${body.userID}`, imei: `86${body.userID}`, deviceName: `设备${body.userID}` }] }),
      '/user/v1/getMyDevicesNum': () => ({ errCode: 0, data: { total: 1 } }),
      '/user/v1/getMyExpiredDevices': () => ({ errCode: 0, IMEIs: '' }),
      '/device/v1/getAlertListByDeviceID': () => ({ errCode: 0, total: 0 }),
    },
  });
  return app;
}

/** The roots come as the list itself; a node's children as the children of the first entry. */
function roots(body: RequestBody) {
  // Both ids are compared as numbers because the body's values are untyped.
  return Number(body.userID) === SESSION_USER.userId ? HIERARCHY[SESSION_USER.userId] : treeAnswer(body).data;
}

async function openTree(app: ReturnType<typeof setup>) {
  // Lets the home screen finish its first loads before its customer button is pressed.
  await settle();
  fireEvent.press(screen.getByLabelText('客户'));
  await settle();
  expect(screen.getByText('客户选择')).toBeOnTheScreen();
  return app;
}

let restoreLog: () => void;
beforeEach(async () => {
  jest.useFakeTimers();
  // Keeps the warnings of the failure cases in memory; setLogger hands back the function that
  // restores the previous logger.
  restoreLog = setLogger(createMemoryLogger());
  await clearStorage();
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

describe('the customer tree', () => {
  it('loads the roots once for the session user; leaves are plain rows, the others expandable', async () => {
    const app = await openTree(setup());
    // Exact equality covers the count as well: one request, carrying the session user's id.
    expect(app.backend.bodiesTo(TREE)).toEqual([{ userID: SESSION_USER.userId }]);
    expect(screen.getByLabelText('展开 朝阳物流有限公司')).toBeOnTheScreen();
    expect(screen.queryByLabelText('展开 张先生')).toBeNull();
    expect(screen.getByRole('button', { name: '张先生' })).toBeOnTheScreen();
  });

  it('opens a level on the chevron, once; collapsing and opening again shows it as it was', async () => {
    const app = await openTree(setup());
    fireEvent.press(screen.getByLabelText('展开 朝阳物流有限公司'));
    await settle();
    expect(app.backend.bodiesTo(TREE).at(-1)).toEqual({ userID: 11 });
    expect(screen.getByRole('button', { name: '朝阳物流-东坝车队' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('收起 朝阳物流有限公司'));
    await settle();
    expect(screen.queryByRole('button', { name: '朝阳物流-东坝车队' })).toBeNull();
    fireEvent.press(screen.getByLabelText('展开 朝阳物流有限公司'));
    await settle();
    expect(screen.getByRole('button', { name: '调度中心' })).toBeOnTheScreen();
    // One request for the roots and one for node 11; closing and reopening added none, since the
    // node kept its loaded children.
    expect(app.backend.bodiesTo(TREE)).toHaveLength(2);
  });

  it('draws each row with the icon of its own role', async () => {
    await openTree(setup());
    fireEvent.press(screen.getByLabelText('展开 朝阳物流有限公司'));
    await settle();
    fireEvent.press(screen.getByLabelText('展开 调度中心'));
    await settle();
    // Node 13 has role 1000, 14 has 1050 and 18 has 30, so the three rows cover three different
    // pictures, two levels below the roots.
    expect(screen.getByTestId('tree-icon-group-13')).toBeOnTheScreen();
    expect(screen.getByTestId('tree-icon-carGroup-14')).toBeOnTheScreen();
    expect(screen.getByTestId('tree-icon-user1-18')).toBeOnTheScreen();
  });

  it('a node whose children come back empty becomes a plain row that still chooses', async () => {
    const app = await openTree(setup());
    fireEvent.press(screen.getByLabelText('展开 租赁车组'));
    await settle();
    // The pattern covers both chevron labels, so the check holds whether the node would be open or
    // closed.
    expect(screen.queryByLabelText(/^(展开|收起) 租赁车组$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '租赁车组' }));
    await settle();
    // The plain row that replaced node 17 still passes the same node on, and the device list
    // starts again at its first page.
    expect(app.backend.bodiesTo(LIST).at(-1)).toMatchObject({ userID: 17, pageNumber: 0 });
  });

  it('opens roots sent with their children without a request', async () => {
    // The root arrives with children already attached, so the single request counted at the end is
    // the one for the roots.
    const app = await openTree(
      setup(() => ({ errCode: 0, data: [{ ...node(11, '朝阳物流有限公司', 30), children: HIERARCHY[11] }] })),
    );
    fireEvent.press(screen.getByLabelText('展开 朝阳物流有限公司'));
    await settle();
    expect(screen.getByRole('button', { name: '调度中心' })).toBeOnTheScreen();
    expect(app.backend.bodiesTo(TREE)).toHaveLength(1);
  });

  it.each([
    ['failed', () => new Error('offline')],
    ['refused', () => ({ errCode: 5, msg: '无权限' })],
    ['refused with an empty list', () => ({ errCode: 5, data: [] })],
    ['answered with data that is no list', () => ({ errCode: 0, data: 'x' })],
  ])('a level %s stays expandable and can be asked for again', async (_case, badAnswer) => {
    // Read on each request, so changing it mid-test makes the same backend start answering
    // properly.
    let fail = true;
    const app = await openTree(
      setup((body) => {
        // The roots always load; only the level under node 11 is made to fail.
        if (Number(body.userID) === SESSION_USER.userId) return { errCode: 0, data: HIERARCHY[SESSION_USER.userId] };
        return fail ? badAnswer() : treeAnswer(body);
      }),
    );
    fireEvent.press(screen.getByLabelText('展开 朝阳物流有限公司'));
    await settle();
    expect(screen.queryByRole('button', { name: '调度中心' })).toBeNull();
    // The close label shows that the node is still expandable and open: a bad reply must not turn
    // it into a plain row.
    expect(screen.getByLabelText('收起 朝阳物流有限公司')).toBeOnTheScreen();
    fail = false;
    // This closing tap already asks again, because no children are held. Its good reply brings the
    // count for node 11 to two, and the next tap only opens the level.
    fireEvent.press(screen.getByLabelText('收起 朝阳物流有限公司'));
    await settle();
    fireEvent.press(screen.getByLabelText('展开 朝阳物流有限公司'));
    await settle();
    expect(screen.getByRole('button', { name: '调度中心' })).toBeOnTheScreen();
    expect(app.backend.bodiesTo(TREE).filter((b) => b.userID === 11).length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['a refusal without data', () => ({ errCode: 5, msg: 'no' })],
    ['data that is no list', () => ({ errCode: 0, data: { userId: 1 } })],
    ['a failed request', () => new Error('offline')],
  ])('%s leaves the tree empty', async (_case, answer) => {
    await openTree(setup(answer));
    // Tree rows are buttons too, so the back button being the only one left proves that no
    // customer row was drawn.
    expect(screen.queryAllByRole('button', { name: /.+/ }).map((b) => b.props.accessibilityLabel)).toEqual(['返回']);
  });
});

describe('choosing a customer', () => {
  it('a node with children lists that customer’s own devices and counts, and returns to the list', async () => {
    const app = await openTree(setup());
    fireEvent.press(screen.getByRole('button', { name: '朝阳物流有限公司' }));
    await settle();
    expect(screen.queryByText('客户选择')).toBeNull();
    expect(screen.getByLabelText('客户')).toHaveTextContent(/朝阳物流有限公司/);
    // The id has moved from the session user to 11, and so has the count request checked next.
    expect(app.backend.bodiesTo(LIST).at(-1)).toMatchObject({ userID: 11, pageNumber: 0 });
    expect(app.backend.bodiesTo('/user/v1/getMyDevicesNum').at(-1)).toEqual({ userID: 11 });
    expect(screen.getByText('设备11')).toBeOnTheScreen();
    // Nothing is stored: the store's selection still has no customer.
    expect(app.services.store.getState().common.selectedInfo).toBeNull();
  });
});

// 25 and 30 lie on either side of the staff limit; null and 2000 check the fallback for a missing
// and an unlisted role.
it.each([
  [10, 'user'],
  [25, 'user'],
  [30, 'user1'],
  [1000, 'group'],
  [1050, 'carGroup'],
  [null, 'user1'],
  [2000, 'user1'],
])('role %s draws as %s', (role, kind) => {
  expect(roleIconKind(role)).toBe(kind);
});
