/** A stand-in for the backend: answers by path, records every request. Only the network is faked. */

export const FAKE_API_URL = 'https://backend.test/app';

export type RequestBody = Record<string, unknown>;
/** A reply to send, or an Error to fail the request with (a transport failure). */
export type Answer = (body: RequestBody) => unknown;

export interface RecordedRequest {
  path: string;
  body: RequestBody;
}

export interface FakeBackend {
  fetch: typeof fetch;
  requests: RecordedRequest[];
  answer(path: string, answer: Answer): void;
  /** The bodies of the requests to one path, in order. */
  bodiesTo(path: string): RequestBody[];
  /** Holds every reply of one path until `release` (to see what a screen does meanwhile). */
  hold(path: string): { release(): void };
}

export function createFakeBackend(initial: Record<string, Answer> = {}): FakeBackend {
  const answers = new Map(Object.entries(initial));
  const requests: RecordedRequest[] = [];
  const held = new Map<string, { waiting: (() => void)[]; open: boolean }>();

  const fetchFake = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const path = String(url).slice(FAKE_API_URL.length);
    const body = init?.body ? (JSON.parse(String(init.body)) as RequestBody) : {};
    requests.push({ path, body });
    const gate = held.get(path);
    if (gate && !gate.open) await new Promise<void>((resolve) => gate.waiting.push(resolve));
    const answer = answers.get(path);
    const value = answer ? await answer(body) : { errCode: 404, msg: `no answer for ${path}` };
    if (value instanceof Error) throw value;
    return new Response(JSON.stringify(value), { status: 200 });
  };

  return {
    fetch: fetchFake as typeof fetch,
    requests,
    answer: (path, answer) => answers.set(path, answer),
    bodiesTo: (path) => requests.filter((r) => r.path === path).map((r) => r.body),
    hold(path) {
      const gate = { waiting: [] as (() => void)[], open: false };
      held.set(path, gate);
      return {
        release() {
          gate.open = true;
          for (const resolve of gate.waiting.splice(0)) resolve();
          held.delete(path);
        },
      };
    },
  };
}
