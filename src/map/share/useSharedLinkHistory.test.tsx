/*
 * Runs the history hook against requests whose replies the test holds back, so that overlapping
 * loads can be settled at chosen moments. `controlledRequests` queues the page requests and its
 * `answer` settles the oldest one, while `render` puts a fresh store and query client around the
 * hook. The hook's tests cover paging, refused and failed pages, a reload that overtakes a later
 * page, and deletion. The last test feeds malformed entries straight to `fetchSharedLinks`,
 * without the hook.
 */
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider as StoreProvider } from 'react-redux';

import { createMemoryLogger, setLogger } from '../../core/log';
import { createTestServices } from '../../testing';
import { formatDate } from '../../vocabulary/time';
import { fetchSharedLinks, type PostingApi, type SharedLinksPage } from './sharedLinks';
import { useSharedLinkHistory, type SharedLinkRequests } from './useSharedLinkHistory';

/**
 * `from` shifts the ids, so a test can tell which reply landed: `links(5, 20)` gives s20 to s24.
 */
function links(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({ sharedId: `s${from + i}`, imei: `8620${from + i}`, expire: 1_766_000_000_000, num: i }));
}

/** Requests whose replies the test releases one by one. */
function controlledRequests() {
  const pending: { page: number; resolve(page: SharedLinksPage | null): void; reject(error: Error): void }[] = [];
  const requests: SharedLinkRequests & { fetchPage: jest.Mock; remove: jest.Mock } = {
    fetchPage: jest.fn(
      (page: number) => new Promise<SharedLinksPage | null>((resolve, reject) => pending.push({ page, resolve, reject })),
    ),
    remove: jest.fn(async (_id: string) => true),
  };
  // Settles requests in the order they were made and needs one to be waiting. The async `act` lets
  // the state changes that follow the reply finish before the next assertion.
  const answer = async (page: SharedLinksPage | null | Error) => {
    const next = pending.shift()!;
    await act(async () => (page instanceof Error ? next.reject(page) : next.resolve(page)));
  };
  return { requests, pending, answer };
}

/** The app's store and query client around the hook, as the sheet has them. */
function render() {
  // New services at each call, so pages cached in one test do not reach the next. That is why the
  // tests write `render()(requests)`: the first call builds the surroundings, the second mounts
  // the hook.
  const { services } = createTestServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={services.store}>
      <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
    </StoreProvider>
  );
  return (requests: SharedLinkRequests) => renderHook(() => useSharedLinkHistory(requests), { wrapper });
}

// The query library tells React of a change on a timer of its own; here it tells at once, so each
// step below sees what it caused.
beforeAll(() => notifyManager.setScheduler((callback) => callback()));
// The scheduler belongs to the whole query library and not to one client, so it is set back to a
// timer afterwards.
afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));

/**
 * Keeps only the page number of each call, leaving out further arguments such as an abort signal.
 */
const pagesAsked = (fetchPage: jest.Mock) => fetchPage.mock.calls.map(([page]: [number]) => [page]);

describe('the history of shared links', () => {
  let restoreLog: () => void;
  beforeEach(() => {
    restoreLog = setLogger(createMemoryLogger());
  });
  afterEach(() => restoreLog());

  it('pages 20 at a time, one load at a time, until a short page ends it', async () => {
    const { requests, answer } = controlledRequests();
    const { result } = render()(requests);
    // The promise of `reload` is dropped on purpose: it waits for a reply that comes only with
    // `answer` below.
    void act(() => void result.current.reload());
    expect(result.current.loading).toBe(true);
    await answer({ links: links(20), total: 21 });
    expect(result.current).toMatchObject({ total: 21, pageNumber: 0, hasMore: true, loading: false });

    await act(async () => void result.current.loadMore());
    // A second request while page 1 is on its way does nothing.
    await act(async () => void result.current.loadMore());
    expect(pagesAsked(requests.fetchPage)).toEqual([[0], [1]]);
    // The total follows the newest reply, from 21 down to 20. No rows where 20 were possible ends
    // the paging, and the empty page still counts as page 1.
    await answer({ links: [], total: 20 });
    expect(result.current).toMatchObject({ pageNumber: 1, hasMore: false, total: 20 });
    expect(result.current.links).toHaveLength(20);

    await act(async () => void result.current.loadMore());
    expect(requests.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('keeps the list when a page is refused or fails, and ends the loading either way', async () => {
    const { requests, answer } = controlledRequests();
    const { result } = render()(requests);
    void act(() => void result.current.reload());
    await answer({ links: links(20), total: 40 });
    void act(() => void result.current.loadMore());
    await answer(null);
    // A refused page does not advance `pageNumber`, so page 1 can be asked for again.
    expect(result.current).toMatchObject({ pageNumber: 0, loading: false, hasMore: true });
    void act(() => void result.current.loadMore());
    await answer(new Error('no reply'));
    expect(result.current.links).toHaveLength(20);
    expect(result.current.loading).toBe(false);
  });

  it('an opening while a later page is on its way drops that page', async () => {
    const { requests, answer, pending } = controlledRequests();
    const { result } = render()(requests);
    void act(() => void result.current.reload());
    await answer({ links: links(20), total: 25 });
    void act(() => void result.current.loadMore());
    void act(() => void result.current.reload());
    // The reload does not wait for page 1: both requests are open at once, the older one first.
    expect(pending.map((p) => p.page)).toEqual([1, 0]);
    // Page 1 is answered first, although the reload has already replaced it. Its s20 to s24 must
    // not appear, and s100 to s102 then form the whole list instead of being added to the first
    // 20.
    await answer({ links: links(5, 20), total: 25 });
    await answer({ links: links(3, 100), total: 3 });
    expect(result.current.links.map((l) => l.sharedId)).toEqual(['s100', 's101', 's102']);
    expect(result.current).toMatchObject({ total: 3, hasMore: false, loading: false });
  });

  it('deletes without asking and reloads page 0; a failed delete changes nothing', async () => {
    const { requests, answer } = controlledRequests();
    const { result } = render()(requests);
    void act(() => void result.current.reload());
    await answer({ links: links(2), total: 2 });

    // `false` stands for a refusal by the backend and the rejection further down for a transport
    // failure. After both, the count of page requests is still 1, so neither caused a reload.
    requests.remove.mockResolvedValueOnce(false);
    await act(() => result.current.cancelShare('s0'));
    requests.remove.mockRejectedValueOnce(new Error('no reply'));
    await act(() => result.current.cancelShare('s0'));
    expect(requests.fetchPage).toHaveBeenCalledTimes(1);
    expect(result.current.links).toHaveLength(2);

    void act(() => void result.current.cancelShare('s0'));
    // Lets the deletion settle, so that the reload it causes is in the queue before `answer` takes
    // from it.
    await act(async () => undefined);
    expect(requests.remove).toHaveBeenLastCalledWith('s0');
    await answer({ links: links(1, 1), total: 1 });
    expect(result.current).toMatchObject({ total: 1, links: [{ sharedId: 's1' }] });
  });
});

describe('reading a page of shared links', () => {
  // Numbers sent as text are read, so '3' gives 3, and the numeric IMEI 862 becomes text. 'soon'
  // and 'many' are not numbers and fall back to null and 0. The entries `null` and 'junk' are
  // dropped as they are not objects, which leaves three links of five, and the total 'lots'
  // becomes 0.
  it('shows "--" and 0 for a missing or non-numeric expire and num, never NaN or Invalid Date', async () => {
    const post = jest.fn(async () => ({
      errCode: 0,
      total: 'lots',
      data: [
        { sharedId: 'a', imei: 862, expire: '1766000000000', num: '3' },
        { sharedId: 'b', imei: '1', expire: 'soon', num: 'many' },
        { sharedId: 'c' },
        null,
        'junk',
      ],
    }));
    const page = await fetchSharedLinks({ post } as unknown as PostingApi, 0);
    expect(post).toHaveBeenCalledWith('/api/v1/getNewSharedLinkByUserID', { data: { pageNumber: 0, pageSize: 20 } });
    expect(page?.total).toBe(0);
    expect(page?.links.map((l) => [l.imei, formatDate(l.expire), l.num])).toEqual([
      ['862', formatDate(1_766_000_000_000), 3],
      ['1', '--', 0],
      ['', '--', 0],
    ]);
  });
});
