/*
 * Renders the two provider screens against a fake backend that answers the parent-info request as
 * each test chooses, then checks texts, accessibility labels, request bodies and dialling. A test
 * prepares consent and the calling fakes first, renders through setup, and settles so that the
 * reply has arrived before it queries or presses anything. Whatever a test replaces globally
 * leaves a restore function in a shared list, which is run after the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createMemoryLogger, setLogger } from '../../core/log';
import { clearStorage, giveConsent, PAD_LANDSCAPE_WINDOW, renderScreen, settle } from '../../testing';
import type { Answer } from '../../testing';
import { setUrlOpenerForTest } from '../../platform/linking';
import { setPermissionsForTest, type PermissionResult } from '../../platform/permissions';
import CustomerScreen from './CustomerScreen';
import ServiceScreen from './ServiceScreen';

const PARENT = '/user/v1/getParentInfo';
const PROVIDER = {
  companyName: '北京恒通汽车服务有限公司',
  userName: '恒通汽车服务',
  phone: '13800010003',
  companyAddress: '北京市朝阳区建国路88号',
};

/**
 * Without an answer option the backend replies with errCode 0 and PROVIDER, so a test names only
 * what differs from the normal case.
 */
function setup(screen: 'Customer' | 'Service', options: { answer?: Answer; window?: { width: number; height: number } } = {}) {
  return renderScreen(screen === 'Customer' ? { Customer: () => <CustomerScreen /> } : { Service: ServiceScreen }, {
    window: options.window,
    answers: { [PARENT]: options.answer ?? (() => ({ errCode: 0, data: PROVIDER })) },
  });
}

function fakeCalling(result: PermissionResult) {
  // The unused parameters give the mock's recorded calls a typed first argument; without them,
  // destructuring the name out of mock.calls would not type-check.
  const request = jest.fn(async (_name: string, _rationale?: unknown) => result);
  const openURL = jest.fn(async (_url: string) => undefined);
  // Must run inside a test: beforeEach assigns a new array, so restore functions pushed earlier
  // would be lost.
  restores.push(
    setPermissionsForTest({ check: async () => false, request, requestMany: async () => ({}) }),
    setUrlOpenerForTest({ openURL, canOpenURL: async () => true, openSettings: async () => undefined }),
  );
  return { request, openURL };
}

let restores: (() => void)[] = [];
beforeEach(async () => {
  jest.useFakeTimers();
  restores = [setLogger(createMemoryLogger())];
  await clearStorage();
});
afterEach(() => {
  restores.forEach((restore) => restore());
  jest.useRealTimers();
});

describe('Customer', () => {
  it('asks once for the provider of the logged-in user and shows its four values', async () => {
    const app = setup('Customer');
    await settle();
    // The long second wait gives a repeated request the chance to appear, and the exact list of
    // bodies below would then no longer match.
    await settle(60000);
    // fetchProviderInfo passes only targetUserID; userID is expected as well in the body that
    // reaches the backend.
    expect(app.backend.bodiesTo(PARENT)).toEqual([{ userID: 7, targetUserID: 7 }]);
    expect(screen.getByText('我的服务商')).toBeOnTheScreen();
    for (const [label, value] of [
      ['服务商名称', PROVIDER.companyName],
      ['联系人', PROVIDER.userName],
      ['电话', PROVIDER.phone],
      ['地址', PROVIDER.companyAddress],
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      // A row's accessibility label is its label, one space and its value, so an empty phone is
      // found below as the label with a trailing space.
      expect(screen.getByLabelText(`${label} ${value}`)).toHaveTextContent(value);
    }
  });

  // The first two cases make readProviderInfo return null, while the failed request is caught in
  // the hook and leaves its state null; both ways end in the EMPTY texts.
  it.each([
    ['a refusal without data', () => ({ errCode: 3, msg: '暂无服务商信息' })],
    ['data that is no record', () => ({ errCode: 0, data: 'none' })],
    ['a failed request', () => new Error('offline')],
  ])('%s shows the labels with empty values', async (_case, answer) => {
    setup('Customer', { answer });
    await settle();
    expect(screen.getByText('服务商名称')).toBeOnTheScreen();
    expect(screen.getByLabelText('电话 ')).toHaveTextContent('');
  });

  it('takes the data of a reply whatever its errCode', async () => {
    setup('Customer', { answer: () => ({ errCode: 1, data: PROVIDER }) });
    await settle();
    expect(screen.getByText(PROVIDER.companyName)).toBeOnTheScreen();
  });

  // "as const" keeps the results as literals, which fakeCalling's PermissionResult parameter
  // needs.
  it.each([
    ['granted', ['tel:13800010003']],
    ['denied', []],
    ['never_ask_again', []],
  ] as const)('with consent, a %s phone permission dials %j', async (result, dialled) => {
    await giveConsent();
    const { request, openURL } = fakeCalling(result);
    setup('Customer');
    await settle();
    fireEvent.press(screen.getByLabelText('拨打电话'));
    await settle();
    // The question is put once in all three cases; only a granted result goes on to openURL.
    expect(request.mock.calls.map(([name]) => name)).toEqual(['callPhone']);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(dialled);
  });

  it('without consent never asks for the phone permission', async () => {
    // The permission would be granted here, so the missing consent is the only thing that can stop
    // the call.
    const { request, openURL } = fakeCalling('granted');
    setup('Customer');
    await settle();
    fireEvent.press(screen.getByLabelText('拨打电话'));
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('with no number known asks for nothing', async () => {
    await giveConsent();
    const { request } = fakeCalling('granted');
    // Consent and permission are both given, leaving the empty number as the only reason to stop:
    // callProvider returns before it looks at consent.
    setup('Customer', { answer: () => ({ errCode: 0, data: { ...PROVIDER, phone: '' } }) });
    await settle();
    fireEvent.press(screen.getByLabelText('拨打电话'));
    await settle();
    expect(request).not.toHaveBeenCalled();
  });

  it('in the tablet column shows the one-row summary without the call button', async () => {
    setup('Customer', { window: PAD_LANDSCAPE_WINDOW });
    await settle();
    // getByText throws on more than one match, hence the getAllByText and the count.
    expect(screen.getAllByText('我的服务商')).toHaveLength(2);
    expect(screen.getByText(PROVIDER.companyName)).toBeOnTheScreen();
    expect(screen.queryByLabelText('拨打电话')).toBeNull();
    expect(screen.queryByText('联系人')).toBeNull();
  });
});

describe('Service', () => {
  it('shows the four values with a back arrow and no call button', async () => {
    const app = setup('Service');
    await settle();
    expect(screen.getByText('服务商信息')).toBeOnTheScreen();
    expect(screen.getByText(PROVIDER.companyAddress)).toBeOnTheScreen();
    expect(screen.queryByLabelText('拨打电话')).toBeNull();
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();
    // One mount makes one request, also on this screen.
    expect(app.backend.bodiesTo(PARENT)).toHaveLength(1);
  });

  it('hides the back arrow in the tablet layout', async () => {
    setup('Service', { window: PAD_LANDSCAPE_WINDOW });
    await settle();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});
