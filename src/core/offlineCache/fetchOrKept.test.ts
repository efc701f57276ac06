/*
 * Runs fetchOrKept on real query clients over a fake network, covering a server that answers, one
 * out of reach and no network, with and without kept data. The fake drives the query library's
 * online state, so setOnline decides whether a request runs or pauses. Each setup call makes a
 * fresh client and request mock.
 */
import { QueryClient } from '@tanstack/react-query';

import { createFakeNetwork } from '../../platform/network';
import { NetworkError } from '../api/client';
import { bindOnlineManager } from '../network/onlineState';
import { fetchOrKept } from './fetchOrKept';

const network = createFakeNetwork(true);
beforeAll(() => bindOnlineManager(network));
// The online state is shared by the whole process: a case that ended offline would pause the next
// one's requests.
afterEach(() => network.setOnline(true));

const clients: QueryClient[] = [];
afterAll(() => clients.forEach((client) => client.unmount()));

const KEY = ['account', 7, 'map', 'leafs', { focusId: 'D1' }];

function setup(kept?: string) {
  // An infinite gcTime starts no collection timer that could outlive the tests.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // As the app's provider does: paused requests go on when the network returns.
  queryClient.mount();
  clients.push(queryClient);
  if (kept !== undefined) queryClient.setQueryData(KEY, kept);
  const asked = jest.fn<Promise<string>, []>();
  // With staleTime 0 even data seeded a moment ago is stale, so the online cases really ask; a
  // longer time could return 'kept' with no request.
  const run = () => fetchOrKept(queryClient, { queryKey: KEY, queryFn: () => asked(), staleTime: 0 });
  return { queryClient, asked, run };
}

describe('fetchOrKept', () => {
  const answered = async (): Promise<string> => 'fresh';
  const unreachable = async (): Promise<string> => Promise.reject(new NetworkError('no reply'));
  it.each([
    ['online, answered', true, answered, 'fresh', 1],
    ['online, the server out of reach', true, unreachable, 'kept', 1],
    ['offline', false, answered, 'kept', 0],
  ] as const)('%s', async (_case, online, answer, expected, requests) => {
    const kept = 'kept';
    const { asked, run } = setup(kept);
    asked.mockImplementation(answer);
    network.setOnline(online);
    await expect(run()).resolves.toBe(expected);
    expect(asked).toHaveBeenCalledTimes(requests);
  });

  it('with nothing kept: a failure stays a failure, and offline waits for the network', async () => {
    const failing = setup();
    failing.asked.mockRejectedValue(new NetworkError('no reply'));
    await expect(failing.run()).rejects.toThrow(NetworkError);

    const waiting = setup();
    waiting.asked.mockResolvedValue('fresh');
    network.setOnline(false);
    let result: string | undefined;
    // Not awaited: the promise stays pending while offline, so awaiting it here would hang the
    // test.
    void waiting.run().then((value) => (result = value));
    await Promise.resolve();
    expect(waiting.asked).not.toHaveBeenCalled();
    network.setOnline(true);
    // A timer turn lets the resumed request and its promise chain settle before the result is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result).toBe('fresh');
  });
});
