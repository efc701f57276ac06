/** @jest-environment node */
import { buildAuthorization } from '../../src/core/auth/token';
import type { FaultController } from '../faults';
import { parseCli } from '../main';
import { httpFetch, startDemo, type Demo, type Session } from '../testSupport';

/**
 * Checks that the demo backend injects the planned faults into API requests, and that the command
 * line accepts or refuses such plans. A test opens a demo that is already logged in, sends raw
 * requests and compares how each one ended. Every demo has its own fault controller with its own
 * counters, which tests can pause or give another plan. Demos are collected as they open and
 * closed after each test.
 */
const LIST = '/device/v1/getDeviceListByUserId';
/**
 * An empty environment, so variables set on the machine running the tests cannot change what the
 * parser returns.
 */
const NO_ENV = {} as NodeJS.ProcessEnv;
const LOGIN = '/app/user/v1/login';

/**
 * A delay has no entry of its own, since it only holds a request back.
 */
type Outcome = 'ok' | 'http500' | 'errcode2' | 'dropped' | 'truncated';

/**
 * Sorts one request by how it ended. The order matters: a lost connection has no status, a 500
 * counts whatever its body is, and only a body that parses can hold an errCode. A reply with any
 * errCode other than 2 counts as ok.
 */
async function postRaw(demo: Demo, session: Session | null, path = LIST): Promise<{ outcome: Outcome; status?: number; text?: string; type?: string | null }> {
  let response: Response;
  try {
    response = await httpFetch(`${demo.apiUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: buildAuthorization(demo.cipher, session, Date.now()) },
      body: JSON.stringify({ userID: session?.userId, pageNumber: 0, pageSize: 20 }),
    });
  } catch {
    return { outcome: 'dropped' };
  }
  const text = await response.text();
  const type = response.headers.get('content-type');
  if (response.status === 500) return { outcome: 'http500', status: 500, text, type };
  let reply: { errCode?: number };
  try {
    reply = JSON.parse(text) as { errCode?: number };
  } catch {
    return { outcome: 'truncated', status: response.status, text, type };
  }
  return { outcome: reply.errCode === 2 ? 'errcode2' : 'ok', status: response.status, text, type };
}

/** A demo backend with faults, logged in before they start. */
async function faultyDemo(plan: string, seed = 'contract'): Promise<{ demo: Demo; session: Session; faults: FaultController }> {
  // Starting paused lets the login through; with a plan such as 500=1 it would fail before a
  // session existed.
  const demo = await startDemo({ faults: { plan, seed, paused: true } });
  const { session } = await demo.loggedIn('dealer', 'dealer123');
  const faults = demo.app.faults as FaultController;
  faults.setEnabled(true);
  return { demo, session, faults };
}

async function outcomes(demo: Demo, session: Session, count: number): Promise<Outcome[]> {
  const seen: Outcome[] = [];
  // One after the other, so that the nth request always meets the nth decision of the seeded
  // sequence. Sent together, they could arrive in another order.
  for (let i = 0; i < count; i += 1) seen.push((await postRaw(demo, session)).outcome);
  return seen;
}

describe('fault injection', () => {
  const opened: Demo[] = [];
  afterEach(async () => {
    // splice empties the list while handing over its demos, so none is closed again after the next
    // test.
    await Promise.all(opened.splice(0).map((demo) => demo.close()));
  });
  const open = async (plan: string, seed?: string) => {
    const setup = await faultyDemo(plan, seed);
    opened.push(setup.demo);
    return setup;
  };

  it.each<[string, Outcome]>([
    ['500=1', 'http500'],
    ['errcode2=1', 'errcode2'],
    ['drop=1', 'dropped'],
    ['truncate=1', 'truncated'],
  ])('%s fails every API request that way', async (plan, expected) => {
    const { demo, session, faults } = await open(plan);
    expect(await outcomes(demo, session, 5)).toEqual(Array(5).fill(expected));
    // Five requests make five faults: the login before the start is not counted, and no request is
    // counted twice.
    expect(Object.values(faults.injected).reduce((a, b) => a + b, 0)).toBe(5);
  });

  it('an injected errCode 2 is byte for byte the reply to an ended session', async () => {
    const { demo, session } = await open('errcode2=1');
    const injected = await postRaw(demo, session);
    demo.app.faults?.setEnabled(false);
    // The token belongs to no session, so with the faults off this is the backend's genuine
    // refusal. Status, text and content type are then compared together.
    const real = await postRaw(demo, { userId: session.userId, token: 'ended-session' });
    expect(real.outcome).toBe('errcode2');
    expect(injected).toEqual(real);
  });

  it('a truncated reply is the first half of the real one, with a length that fits', async () => {
    const { demo, session, faults } = await open('truncate=1');
    const cut = await postRaw(demo, session);
    faults.setEnabled(false);
    const whole = await postRaw(demo, session);
    expect(cut.status).toBe(200);
    // Counted in bytes, not characters, and rounded down: a reply of 2001 bytes would be cut to
    // 1000.
    expect(Buffer.byteLength(cut.text ?? '')).toBe(Math.floor(Buffer.byteLength(whole.text ?? '') / 2));
    // Only the start is compared, so the end of the cut text, where a multi-byte character may be
    // split, plays no part.
    expect(whole.text?.startsWith((cut.text ?? '').slice(0, 40))).toBe(true);
  });

  it('delay=1 holds every request while others, exempt, are answered', async () => {
    // A semicolon separates the general rule from one for a single path. Paths in a plan include
    // the /app prefix, which the request helper gets from apiUrl.
    const { demo, session, faults } = await open('delay=1:60s;/app/user/v1/getMyDevicesNum:off');
    let delayedSettled = false;
    // Not awaited here: the flag tells whether it has ended by the time the exempt request is
    // answered.
    const delayed = postRaw(demo, session).finally(() => {
      delayedSettled = true;
    });
    expect((await postRaw(demo, session, '/user/v1/getMyDevicesNum')).outcome).toBe('ok');
    expect(delayedSettled).toBe(false);
    expect(faults.injected.delay).toBe(1);
    // Closing the demo ends the held request without the 60 seconds. The list is emptied so that
    // afterEach does not close it again, and the last line waits so that no request outlives the
    // test.
    await demo.close();
    opened.splice(0);
    await delayed;
  });

  it('rate 0 of every kind, or faults paused, never injects; a new plan holds at once', async () => {
    const { demo, session, faults } = await open('500=0,errcode2=0,delay=0,drop=0,truncate=0');
    expect(await outcomes(demo, session, 20)).toEqual(Array(20).fill('ok'));
    const paused = await open('500=1');
    paused.faults.setEnabled(false);
    expect(await outcomes(paused.demo, paused.session, 5)).toEqual(Array(5).fill('ok'));
    paused.faults.setEnabled(true);
    expect(await outcomes(paused.demo, paused.session, 1)).toEqual(['http500']);
    paused.faults.setPlan('drop=1');
    expect(await outcomes(paused.demo, paused.session, 1)).toEqual(['dropped']);
    // These are the counters of the first demo; the faults injected into the second one do not
    // show up here.
    expect(faults.injected).toEqual({ '500': 0, errcode2: 0, delay: 0, drop: 0, truncate: 0 });
  });

  it('an exempt path, pages and the web app are never touched', async () => {
    const { demo, session } = await open(`500=1;${LOGIN}:off`);
    expect((await demo.login('dealer', 'dealer123')).errCode).toBe(0);
    // Proves that the faults are on, so the successful login above is due to its exemption.
    expect((await postRaw(demo, session)).outcome).toBe('http500');
    for (const page of ['/manual.pdf', '/map/tiles/standard/13/6744/3104.svg']) {
      const response = await httpFetch(`${demo.origin}${page}`);
      expect([response.status, page]).toEqual([200, page]);
    }
  });

  it('the same seed gives the same faults, another seed others', async () => {
    // The rates add up to 0.75, which leaves about a quarter of the requests untouched.
    const plan = '500=0.25,errcode2=0.25,drop=0.25';
    const first = await open(plan, 'one');
    const again = await open(plan, 'one');
    const other = await open(plan, 'two');
    const seen = await outcomes(first.demo, first.session, 24);
    // Ensures the run is mixed; a row of identical outcomes would make the comparison below say
    // nothing.
    expect(new Set(seen).size).toBeGreaterThan(2);
    expect(await outcomes(again.demo, again.session, 24)).toEqual(seen);
    expect(await outcomes(other.demo, other.session, 24)).not.toEqual(seen);
  });

  it('without the option nothing is injected and there is no switch', async () => {
    const demo = await startDemo();
    opened.push(demo);
    expect(demo.app.faults).toBeUndefined();
  });
});

describe('the --faults option', () => {
  it.each([
    ['no option', [], undefined],
    ['a plan and a seed', ['--faults', 'drop=0.5', '--faults-seed', 's1'], { seed: 's1', drop: 0.5 }],
    ['a plan with the default seed', ['--faults', 'drop=0.5'], { seed: 'faults', drop: 0.5 }],
  ])('%s', (_name, args, expected) => {
    const faults = parseCli(args, NO_ENV).faults;
    if (expected === undefined) return expect(faults).toBeUndefined();
    expect(faults?.seed).toBe(expected.seed);
    // A plan can also be plain text, as in the demos above. The typeof check narrows the type, and
    // a plan left as text would yield false and fail.
    expect(typeof faults?.plan === 'object' && faults.plan.rates.drop).toBe(expected.drop);
  });

  // Both mistakes throw while the arguments are parsed, and the message names the option at fault.
  // A rate of 2 is out of range, while 1 already hits every request.
  it.each([
    [['--faults-seed', 's1'], /--faults-seed needs --faults/],
    [['--faults', 'drop=2'], /--faults: rate of drop/],
  ])('refuses %p', (args, message) => {
    expect(() => parseCli(args, NO_ENV)).toThrow(message);
  });
});
