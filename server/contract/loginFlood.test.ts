/** @jest-environment node */
import { readLoginReply, refusalNotice } from '../../src/login/loginReply';
import { startDemo, type Demo } from '../testSupport';

describe('login floods', () => {
  let demo: Demo;
  afterEach(() => demo.close());

  it('answers a small request while many password checks run', async () => {
    demo = await startDemo();
    const { api } = await demo.loggedIn('dealer', 'dealer123');
    const finished: string[] = [];
    // The 24 names all differ, so the attempts do not add up under one name. `finished` records
    // the order in which the answers arrive.
    const flood = Array.from({ length: 24 }, (_, i) =>
      demo.login(`nobody${i}`, 'wrong-password').then(() => finished.push('login')),
    );
    const side = api.post('/user/v1/getMyDevicesNum', { data: {} }).then((reply) => {
      finished.push('side');
      return reply;
    });
    expect((await side).errCode).toBe(0);
    await Promise.all(flood);
    // The hashes run off the event loop, so the side request does not queue behind them all.
    expect(finished.indexOf('side')).toBeLessThan(flood.length / 2);
  });

  it('refuses attempts past the limit per name, unknown names too, and frees after the window', async () => {
    let now = 1_750_000_000_000;
    const clock = () => now;
    // The demo and the login calls read the same hand-set clock, so the window moves only when the
    // case moves it.
    demo = await startDemo({ clock, tokenMaxSkewMs: 0, limits: { loginsPerName: 3, loginWindowMs: 60_000 } });
    for (let i = 0; i < 3; i++) expect((await demo.login('ghost', 'x', clock)).errCode).toBe(102);
    const refused = await demo.login('ghost', 'x', clock);
    // The clock has stood still since the first attempt, so the whole window of 60,000 ms remains,
    // which gives 60 seconds in both the message and `retryAfter`.
    expect(refused).toMatchObject({ errCode: 104, msg: '登录尝试过于频繁，请60秒后再试', retryAfter: 60 });
    // The login screen shows it as it shows any other refusal.
    const outcome = readLoginReply(refused);
    // If the reply were read as a success, the expression would be false and the comparison would
    // fail.
    expect(outcome.kind !== 'success' && refusalNotice(outcome)).toBe('登录尝试过于频繁，请60秒后再试');
    // Another name from the same address is not held up by it.
    expect((await demo.login('dealer', 'dealer123', clock)).errCode).toBe(0);
    // Moves by exactly the window's length, so attempts that old must no longer count.
    now += 60_000;
    expect((await demo.login('ghost', 'x', clock)).errCode).toBe(102);
  });

  it('counts failures per address whatever the names, yet lets the right password through', async () => {
    demo = await startDemo({ limits: { loginsPerAddress: 4 } });
    const codes: number[] = [];
    for (const [name, password] of [['a1', 'x'], ['a2', 'x'], ['a3', 'x'], ['a4', 'x'], ['a5', 'x'], ['dealer', 'dealer123'], ['dealer', 'wrong']]) {
      codes.push(Number((await demo.login(name, password)).errCode));
    }
    expect(codes).toEqual([102, 102, 102, 102, 104, 0, 104]);
  });

  it('never counts a successful login', async () => {
    demo = await startDemo({ limits: { loginsPerAddress: 2, loginsPerName: 2 } });
    for (let i = 0; i < 6; i++) expect((await demo.login('dealer', 'dealer123')).errCode).toBe(0);
    // A right password also clears the name's failures; the address keeps its own.
    for (const expected of [102, 0, 102, 104]) expect((await demo.login('zhang', expected === 0 ? 'zhang123' : 'x')).errCode).toBe(expected);
  });
});
