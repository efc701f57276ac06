/*
 * Sends generated bodies and status codes through the API client and checks the two outcomes it
 * may have: a plain reply object with no notice, or a rejection with the network failure message.
 * The bodies range from valid JSON to cut-off text, so the property covers parsing as well as
 * status handling.
 */
import * as fc from 'fast-check';

import { anyReplyValue, assertAsyncProperty, hostileString } from '../../testing/arbitraries';
import { TokenCipher } from '../auth/tokenCipher';
import { DEMO_DEFAULTS } from '../config';
import { ApiClient, AUTH_EXPIRED_NOTICE, HTTP_FAILURE_NOTICE } from './client';
import { NETWORK_FAILURE } from './types';

const cipher = new TokenCipher(DEMO_DEFAULTS.tokenKey, DEMO_DEFAULTS.tokenIv);

/** A body as a broken backend or network sends it: JSON of anything, cut short, or no JSON at all. */
const body = fc.oneof(
  { weight: 4, arbitrary: anyReplyValue.map((value) => JSON.stringify(value) ?? '') },
  { weight: 2, arbitrary: fc.tuple(anyReplyValue, fc.nat()).map(([value, cut]) => (JSON.stringify({ errCode: 0, data: value }) ?? '').slice(0, cut)) },
  { weight: 1, arbitrary: hostileString },
  { weight: 1, arbitrary: fc.constantFrom('{"errCode":2}', '{"errCode":"2"}', '{"errCode":2.0,"data":null}', '<html>502</html>', '\ufeff{}') },
);
/**
 * Weighted six to one towards 200 so that the body gets parsed often. For 204 the fetch below
 * passes null, because the Response constructor throws when that status comes with a body.
 */
const status = fc.oneof({ weight: 6, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: fc.constantFrom(201, 204, 299, 400, 401, 500, 502, 599) });

describe('the API client under generated replies', () => {
  it('answers a reply object or rejects with the network failure, and tells the user only what its rules say', async () => {
    await assertAsyncProperty(
      'api client',
      fc.asyncProperty(body, status, async (text, code) => {
        // Created anew in each run, so notices from one generated reply cannot count against the
        // next.
        const notices: string[] = [];
        const client = new ApiClient({
          apiUrl: 'https://api.example.com/app',
          getSession: () => ({ userId: 7, token: 'tok' }),
          cipher,
          now: () => 1766400000000,
          fetch: (async () => new Response(code === 204 ? null : text, { status: code })) as unknown as typeof fetch,
          notices: () => ({ showMessage: (notice) => notices.push(notice) }),
          onAuthExpired: () => undefined,
        });
        let reply: unknown;
        try {
          reply = await client.post('/device/v1/getDeviceInfo', { data: { deviceID: '1' } });
        } catch (error) {
          expect((error as Error).message).toBe(NETWORK_FAILURE);
          // Also true for an empty list, since some failures reject without telling the user
          // anything.
          expect(notices.every((notice) => notice === HTTP_FAILURE_NOTICE || notice === AUTH_EXPIRED_NOTICE)).toBe(true);
          return;
        }
        // Arrays and null also have the type "object", so both are excluded by name.
        expect(typeof reply === 'object' && reply !== null && !Array.isArray(reply)).toBe(true);
        expect(notices).toEqual([]);
      }),
      500,
    );
  });
});
