/** @jest-environment node */
import { JsonReply, ok } from '../http/envelope';
import { leafInfo } from '../world/views';
import { httpFetch, startDemo, type Demo } from '../testSupport';
import { buildAuthorization } from '../../src/core/auth/token';

// Compares the map refresh, which the server puts together from cached JSON, byte for byte with
// the same views serialised afresh. `refresh` sends the request and builds the expected text at
// one instant of a clock that stands still. The main case changes time and devices step by step
// and compares after each, so a cached part that was not renewed shows up as a difference.
describe('the map refresh built from cached parts', () => {
  let demo: Demo;
  let now = Date.UTC(2026, 5, 1, 8, 0, 0);
  const clock = () => now;
  let session: { userId: number; token: string };

  beforeAll(async () => {
    // The session has to outlive the whole day that the last step adds.
    demo = await startDemo({ clock, tokenMaxSkewMs: 0, sessionTtlMs: 30 * 86_400_000 });
    ({ session } = await demo.loggedIn('dealer', 'dealer123'));
  });
  afterAll(() => demo.close());

  // The steps pick devices by index, so the order must stay the same between calls. Index 0 is the
  // focus; the steps change 1 to 8, which are sent as others.
  const devices = () => demo.app.demo.world.ownedBy(3).filter((d) => d.plan.kind !== 'none').slice(0, 12);

  /** The reply's bytes, and the bytes of serialising the views afresh. */
  async function refresh(map: string, withFocus: boolean): Promise<{ sent: string; fresh: string }> {
    const [focus, ...others] = devices();
    const body = { deviceFocus: withFocus ? focus.deviceId : '', deviceScope: others.map((d) => d.deviceId).join(','), map };
    // Fetched directly, since a parsed reply would no longer show the bytes.
    const response = await httpFetch(`${demo.apiUrl}/device/v1/getChosenLeafsInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: buildAuthorization(demo.cipher, session, now) },
      body: JSON.stringify(body),
    });
    const views = others.map((d) => leafInfo(d, now, map === 'baidu' ? 'baidu' : 'gaode'));
    // Key order counts in a comparison of text: `focus` comes before `others`.
    const data = withFocus ? { focus: leafInfo(focus, now, map === 'baidu' ? 'baidu' : 'gaode'), others: views } : { others: views };
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return { sent: await response.text(), fresh: JSON.stringify(ok(data)) };
  }

  it('sends the same bytes as serialising the views, through time and every change to a device', async () => {
    // The changes add up, each on top of the last. The new name holds a quote and a backslash,
    // which JSON has to escape.
    const changes: [string, () => void][] = [
      ['as seeded', () => undefined],
      ['a report later', () => (now += 60_000)],
      ['renamed', () => (devices()[1].deviceName = '新名字"引号\\')],
      ['a new plate', () => (devices()[2].plate = '京A·12345')],
      ['an icon', () => (devices()[3].icon = 2)],
      ['an alarm', () => (devices()[4].unresolvedAlarms += 1)],
      ['a working mode', () => (devices()[5].workingMode = '追踪模式 10秒')],
      ['a weak signal', () => (devices()[6].sensors.signal = 5)],
      ['a sensor reading', () => (devices()[7].sensors.powerV = 3.71)],
      ['stops reporting', () => (devices()[8].frozenAt = now - 5_000)],
      ['a second on while stopped', () => (now += 1_000)],
      ['the alarm handled', () => (devices()[4].unresolvedAlarms = 0)],
      ['a day on', () => (now += 86_400_000)],
    ];
    for (const [, change] of changes) {
      change();
      for (const map of ['gaode', 'baidu']) {
        for (const withFocus of [true, false]) {
          const { sent, fresh } = await refresh(map, withFocus);
          expect(sent).toBe(fresh);
        }
      }
    }
  });

  it('reads as the reply it holds should anything serialise it again', () => {
    const reply = JsonReply.ok([Buffer.from('{"others":[]}')]);
    expect(JSON.stringify(reply)).toBe(JSON.stringify(ok({ others: [] })));
  });
});
