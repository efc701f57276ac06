/** @jest-environment node */
import type { ApiClient } from '../../src/core/api/client';
import { buildAuthorization } from '../../src/core/auth/token';
import { httpFetch, startDemo, type Demo } from '../testSupport';

/**
 * Sends broken or out-of-range requests to a demo backend and checks that each refusal still
 * arrives as a JSON envelope with a non-zero errCode and a readable message. One demo and one
 * dealer session, made before the first test, serve all cases. Bodies the API client could not
 * produce go through raw, which shows the HTTP status and the text; well-formed bodies with bad
 * values go through the client's own post.
 */
const CHINESE = /[\u4e00-\u9fff]/;

describe('bad input', () => {
  let demo: Demo;
  let api: ApiClient;
  let session: { userId: number; token: string };

  beforeAll(async () => {
    demo = await startDemo();
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ api, session } = await demo.loggedIn('dealer', 'dealer123'));
  });
  afterAll(() => demo.close());

  // Sends the body text untouched. The authorization is valid and built anew for each call, so a
  // refusal comes from the body or the path and not from a missing login.
  const raw = async (path: string, body: string, contentType = 'application/json') => {
    const response = await httpFetch(`${demo.apiUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': contentType, Authorization: buildAuthorization(demo.cipher, session, Date.now()) },
      body,
    });
    return { status: response.status, text: await response.text() };
  };

  // Path and session stay the same, so only body and content type differ. The array and the string
  // are valid JSON but not objects, which a check for syntax alone would let through.
  it.each([
    ['malformed JSON', '{"pageNumber": 0,', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['a JSON array', '[1,2]', 'application/json'],
    ['a JSON string', '"hello"', 'application/json'],
    ['a body of another type', 'hello', 'text/plain'],
  ])('answers %s with an envelope, HTTP 200', async (_name, body, type) => {
    const { status, text } = await raw('/device/v1/getDeviceListByUserId', body, type);
    expect(status).toBe(200);
    const reply = JSON.parse(text);
    expect(reply.errCode).not.toBe(0);
    expect(reply.msg).toMatch(CHINESE);
  });

  // The expire value in the shared link row is computed while the table is built, before the demo
  // starts, so it is less than a second ahead when it is sent, or already past.
  it.each([
    ['/device/v1/getDeviceListByUserId', { pageNumber: 'first' }],
    ['/device/v1/getDeviceListByUserId', { pageSize: -3 }],
    ['/device/v1/getDeviceListByUserId', { condition: 'sleeping' }],
    ['/device/v1/getDeviceListByUserId', { userID: 424242 }],
    ['/device/v1/getDeviceListByUserId', { userID: { $gt: 0 } }],
    ['/device/v1/getEntityListBySearch', { key: 'device' }],
    ['/device/v1/getChosenLeafsInfo', { deviceFocus: '100001', deviceScope: '1,2;DROP' }],
    ['/device/v1/getChosenLeafsInfo', { deviceFocus: '42', deviceScope: '' }],
    ['/device/v1/getDeviceInfo', {}],
    ['/device/v1/getDeviceInfo', { deviceID: '100001', map: 'google' }],
    ['/device/v1/getDeviceInfo', { deviceID: ['100001'] }],
    ['/device/v1/updateDevice', { deviceID: '100001' }],
    ['/device/v1/updateDevice', { deviceID: '100001', devName: '' }],
    ['/device/v1/updateDevice', { deviceID: '100001', devName: 'x'.repeat(200) }],
    ['/device/v1/issueCommand', { deviceID: '100001' }],
    ['/device/v1/issueCommand', { deviceID: '100001', cmdCode: 1.5, cmdContent: '' }],
    ['/device/v1/getCommandList', { deviceID: 'abc' }],
    ['/device/v1/resolveDeviceAlert', { deviceID: '', type: 0 }],
    ['/device/v1/getAlertListByDeviceID', { resolved: 7 }],
    ['/user/v1/getParentInfo', { targetUserID: 99999 }],
    ['/user/v1/updateAccount', { targetUserID: 3 }],
    ['/user/v1/subscribe', { notice: 2, openid: 'x', platform: '1' }],
    ['/api/v1/createNewSharedLink', { usr: 3, map: 'gaode', expire: Date.now() + 1000 }],
    ['/api/v1/delSharedLinkOfUserID', { shareID: 'nope' }],
  ])('%s refuses %j with a Chinese message', async (path, data) => {
    const reply = await api.post(path, { data: data as Record<string, unknown> });
    expect(reply.errCode).not.toBe(0);
    expect(reply.msg).toMatch(CHINESE);
  });

  it('turns an internal failure into errCode 500 without any detail', async () => {
    // The backend runs in this process, so replacing the method on its world object makes the real
    // request handler throw.
    const spy = jest.spyOn(demo.app.demo.world, 'ownedBy').mockImplementation(() => {
      throw new Error('secret detail at /internal/path.ts:12');
    });
    try {
      const { status, text } = await raw('/user/v1/getMyDevicesNum', '{}');
      expect(status).toBe(200);
      // toEqual allows no further field, so a stack trace or the thrown text anywhere in the reply
      // would fail here.
      expect(JSON.parse(text)).toEqual({ errCode: 500, msg: '服务器内部错误' });
    } finally {
      // The demo is shared; without the restore, later requests that reach ownedBy would throw
      // too.
      spy.mockRestore();
    }
  });

  it('answers an unknown endpoint with an envelope', async () => {
    const { status, text } = await raw('/device/v1/noSuchThing', '{}');
    // Here the HTTP status itself is 404, unlike a refused body, which keeps status 200.
    expect(status).toBe(404);
    expect(JSON.parse(text)).toMatchObject({ errCode: 404, msg: '接口不存在' });
  });
});
