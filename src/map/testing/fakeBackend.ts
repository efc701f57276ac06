/** A fake of the network only: answers the API client's POSTs by path and records every request. */
/** The base URL to build test services with, so paths read plainly. */
export const FAKE_API_URL = 'http://127.0.0.1:9/app';

export interface RecordedRequest {
  path: string;
  body: Record<string, unknown>;
}

export type Answer = (body: Record<string, unknown>) => unknown | Promise<unknown>;

export interface FakeBackend {
  fetch: typeof fetch;
  requests: RecordedRequest[];
  /** Replace the answer of one path; an answer that throws makes the request fail. */
  answer(path: string, answer: Answer): void;
  to(path: string): RecordedRequest[];
}

export function createFakeBackend(answers: Record<string, Answer> = {}): FakeBackend {
  const table = new Map(Object.entries(answers));
  const requests: RecordedRequest[] = [];
  const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(FAKE_API_URL) ? url.slice(FAKE_API_URL.length) : url;
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    requests.push({ path, body });
    const answer = table.get(path);
    if (!answer) return new Response('not found', { status: 404 });
    const reply = await answer(body);
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return {
    fetch: fakeFetch,
    requests,
    answer: (path, answer) => table.set(path, answer),
    to: (path) => requests.filter((request) => request.path === path),
  };
}
