/*
 * Checks what `shareLocation` posts, which card or address it hands on, and that failures end in
 * the log instead of a rejection. `setup` builds the dependencies from mocks with the clock fixed
 * at `T` and gives back `run`, which makes one share. It also swaps the global logger, so each
 * test that calls it stores `restore` in `cleanup` for `afterEach`. `queryOf` parses a card's path
 * back into pairs, so that the assertions compare decoded fields.
 */
import { createMemoryLogger, setLogger } from '../../core/log';
import type { MiniProgramCard } from '../../platform/wechat';
import { readLeafInfo, type LeafInfo, type MapVariant } from '../leafInfo';
import { shareLocation } from './shareLocation';
import { SHARE_DURATIONS } from './shareDurations';

const T = 1_766_000_000_000;
/**
 * Looked up by label, so the tests follow the list the sheet offers. Without a "1天" entry this
 * line would throw and no test of the file would run.
 */
const ONE_DAY = SHARE_DURATIONS.find((d) => d.label === '1天')!.ms;

/**
 * Built by `readLeafInfo` and not written as a literal, so the record has the form the reader
 * gives. `fields` is spread last and overrides the defaults.
 */
function focus(fields: Record<string, unknown> = {}): LeafInfo {
  return readLeafInfo(
    { deviceID: '100001', deviceName: '粤B·12345', imei: '862012345678901', status: 200, latitude: 39.9, longitude: 116.4, address: '北京市 朝阳区', ...fields },
    'amap',
  )!;
}

/**
 * An `Error` as `createReply` makes the post reject; any other value is returned as the reply.
 * Passing `undefined` selects the default reply, so `setup(undefined, true)` creates its link
 * normally and fails only at the sharing step.
 */
function setup(createReply: unknown = { errCode: 0, data: { sharedId: 'abc123' } }, shareFails = false) {
  const logger = createMemoryLogger();
  const restore = setLogger(logger);
  const post = jest.fn(async (_path: string, _options?: { data?: Record<string, unknown> }) => {
    if (createReply instanceof Error) throw createReply;
    return createReply as Record<string, unknown>;
  });
  const cards: MiniProgramCard[] = [];
  const shareMiniProgram = jest.fn(async (card: MiniProgramCard) => {
    // Recorded before the failure is thrown, so a card that could not be shared is still in
    // `cards`.
    cards.push(card);
    if (shareFails) throw new Error('Native module not found');
  });
  const deps = { api: { post }, now: () => T, shareMiniProgram, settings: { miniProgramId: 'gh_0123456789ab', webpageUrl: 'https://example.com/share' } };
  // Defaults replace only `undefined`, so an explicit `null` for `leaf` reaches `shareLocation` as
  // a missing focus record.
  const run = (variant: MapVariant = 'amap', leaf: LeafInfo | null = focus(), durationMs = ONE_DAY) =>
    shareLocation(deps, { variant, focus: leaf, userId: 15, durationMs });
  return { post, cards, logger, run, restore };
}

let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

/**
 * `URLSearchParams` undoes the escaping and keeps the order, so comparing with an array of pairs
 * checks the order of the fields too.
 */
function queryOf(card: MiniProgramCard): [string, string][] {
  expect(card.path.startsWith('/pages/share/share?')).toBe(true);
  return [...new URLSearchParams(card.path.slice('/pages/share/share?'.length)).entries()];
}

describe('shareLocation', () => {
  it('with "1天" at t, the link and the card both expire at t + 86400000', async () => {
    const s = setup();
    cleanup = s.restore;
    await s.run();
    // The request and the card name the map differently: `amap` is posted as "gaode" but stands as
    // "amap" in the card's query.
    expect(s.post).toHaveBeenCalledWith('/api/v1/createNewSharedLink', {
      data: { usr: 15, imei: '862012345678901', map: 'gaode', expire: T + 86_400_000 },
    });
    expect(s.cards).toHaveLength(1);
    expect(queryOf(s.cards[0])).toEqual([
      ['userId', '15'],
      ['map', 'amap'],
      ['deviceName', '粤B·12345'],
      ['imei', '862012345678901'],
      ['latitude', '39.9'],
      ['longitude', '116.4'],
      ['status', '200'],
      ['address', '北京市 朝阳区'],
      ['expire', String(T + 86_400_000)],
      ['sharedId', 'abc123'],
    ]);
    expect(s.cards[0]).toMatchObject({
      title: '粤B·12345的位置信息',
      userName: 'gh_0123456789ab',
      webpageUrl: 'https://example.com/share',
      description: '北京市 朝阳区',
    });
  });

  it('escapes "&", "=" and spaces of the address in the path, and keeps title and description as they are', async () => {
    const s = setup();
    cleanup = s.restore;
    const address = 'A&B=C D路 100号';
    await s.run('bmap', focus({ address, deviceName: 'x&y=z' }));
    const card = s.cards[0];
    // A space has to become %20 and not "+". The "&" at the end of the expected text shows that
    // the value stops there.
    expect(card.path).toContain('address=A%26B%3DC%20D%E8%B7%AF%20100%E5%8F%B7&');
    expect(card.path).toContain('deviceName=x%26y%3Dz&');
    expect(card.path).toContain('&map=baidu&');
    // Ten fields are joined by nine "&", which gives ten parts; an unescaped "&" from the name or
    // the address would add another.
    expect(card.path.split('&')).toHaveLength(10);
    expect(card.title).toBe('x&y=z的位置信息');
    expect(card.description).toBe(address);
    expect(s.post.mock.calls[0][1]?.data?.map).toBe('baidu');
  });

  it('an address of 2000 characters with control characters still gives a path that reads back', async () => {
    const s = setup();
    cleanup = s.restore;
    const address = `${'长'.repeat(1990)}\u0000\n\t\u001f|&=`;
    await s.run('amap', focus({ address }));
    const path = s.cards[0].path;
    expect(path).not.toMatch(/[\u0000-\u001f\s]/);
    // `decodeURIComponent` throws on a broken escape sequence, so a path cut in the middle of a
    // character would fail here.
    expect(() => decodeURIComponent(path)).not.toThrow();
    expect(new Map(queryOf(s.cards[0])).get('address')).toBe(address);
  });

  // The first two cases make `createSharedLink` return "", while the third makes it reject and is
  // caught in `shareLocation`. In the refusal the error code outweighs the id that came with it.
  it.each([
    ['a reply without data.sharedId', { errCode: 0, data: {} }],
    ['a refusal', { errCode: 4, msg: '设备不存在', data: { sharedId: 'ignored' } }],
    ['a transport failure', new Error('no reply')],
  ])('after %s the card still goes out, with an empty sharedId', async (_case, reply) => {
    const s = setup(reply);
    cleanup = s.restore;
    await s.run();
    expect(new Map(queryOf(s.cards[0])).get('sharedId')).toBe('');
  });

  it('a share that fails is only logged as "分享失败"', async () => {
    const s = setup(undefined, true);
    cleanup = s.restore;
    await expect(s.run()).resolves.toBeUndefined();
    expect(s.logger.lines).toContainEqual({ level: 'warn', text: '分享失败 Native module not found' });
  });

  it('does nothing without a focus record', async () => {
    const s = setup();
    cleanup = s.restore;
    await s.run('amap', null);
    // The return comes before the link is created, so no link is left behind that nobody received.
    expect(s.post).not.toHaveBeenCalled();
    expect(s.cards).toHaveLength(0);
  });
});

describe('shareLocation without WeChat (the browser)', () => {
  it('copies the share page address with the card fields instead of sending a card', async () => {
    const s = setup();
    cleanup = s.restore;
    const copied: string[] = [];
    // The presence of `copyLink` selects this path; `shareMiniProgram` is given only because the
    // type requires it.
    await shareLocation(
      {
        api: { post: s.post },
        now: () => T,
        shareMiniProgram: async () => undefined,
        copyLink: async (url) => {
          copied.push(url);
        },
        settings: { miniProgramId: 'gh_0123456789ab', webpageUrl: 'https://example.com/share' },
      },
      { variant: 'amap', focus: focus({ deviceName: '粤B 1&2' }), userId: 15, durationMs: ONE_DAY },
    );
    expect(s.cards).toEqual([]);
    expect(copied).toHaveLength(1);
    // The configured address has no query of its own, so the fields are joined with "?". The "&"
    // within the device name must survive the parsing.
    const url = new URL(copied[0]);
    expect(url.origin + url.pathname).toBe('https://example.com/share');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      userId: '15',
      map: 'amap',
      deviceName: '粤B 1&2',
      imei: '862012345678901',
      expire: String(T + ONE_DAY),
      sharedId: 'abc123',
    });
  });
});
