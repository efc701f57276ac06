/**
 * The one paging rule of every paged list (device list, alarms, pickers, share history, command
 * records): pages numbered from 0 of a fixed size; a page shorter than the size is the last; a
 * next page is asked for only after the first one arrived; a refused page throws `RefusedReply`,
 * so the pages already shown stay and the same page is asked for again next time.
 */
import { infiniteQueryOptions, type InfiniteData, type QueryClient, type QueryKey } from '@tanstack/react-query';

/** A reply that is not a success (or is malformed): nothing of it is shown; `msg` is the backend's. */
export class RefusedReply extends Error {
  constructor(readonly msg: string = '') {
    super(msg === '' ? 'refused' : msg);
    this.name = 'RefusedReply';
  }
}

export interface PageSource<Page> {
  pageSize: number;
  /** One page; rejects (`RefusedReply` for a refusal) when there is none to show. */
  fetchPage(pageNumber: number, signal: AbortSignal): Promise<Page>;
  /** The number of items of a page that count against the page size. */
  countOf(page: Page): number;
}

/** The page after `lastPageNumber`, or undefined when that one was the last. */
export function nextPageNumber<Page>(source: Pick<PageSource<Page>, 'pageSize' | 'countOf'>, last: Page, lastPageNumber: number): number | undefined {
  return source.countOf(last) < source.pageSize ? undefined : lastPageNumber + 1;
}

export function pagedQuery<Page, Key extends QueryKey>(queryKey: Key, source: PageSource<Page>) {
  return infiniteQueryOptions<Page, Error, InfiniteData<Page, number>, Key, number>({
    queryKey,
    queryFn: ({ pageParam, signal }) => source.fetchPage(pageParam, signal),
    initialPageParam: 0,
    getNextPageParam: (last, _all, lastPageNumber) => nextPageNumber(source, last, lastPageNumber),
  });
}

/** Whether a further page may be asked for now: the first arrived, the last was full, none is loading. */
export function canLoadMore(query: { data?: unknown; hasNextPage: boolean; isFetching: boolean }): boolean {
  return query.data !== undefined && query.hasNextPage && !query.isFetching;
}

/**
 * Keeps only the first page of a paged query, so that the refetch that follows asks for page 0 alone
 * (a refresh of a long list does not ask again for every page scrolled through).
 */
export function keepFirstPage<Page>(data: InfiniteData<Page, number> | undefined): InfiniteData<Page, number> | undefined {
  if (!data || data.pages.length <= 1) return data;
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

/**
 * Asks again for the first page alone (a refresh, a return to a subject seen before): the pages
 * scrolled through go, the rows shown stay until the new first page replaces them.
 */
export async function refreshFirstPage(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  queryClient.setQueryData<InfiniteData<unknown, number>>(queryKey, keepFirstPage);
  await queryClient.refetchQueries({ queryKey, exact: true });
}

/** Whether a request of the query is on its way now. */
export function isFetchingNow(queryClient: QueryClient, queryKey: QueryKey): boolean {
  return queryClient.getQueryState(queryKey)?.fetchStatus === 'fetching';
}
