/*
 * Checks the command call against a test backend: what it posts, how it turns a reply into an
 * outcome, and which replies carry no answer. A refusal resolves with `ok` false, while a failed
 * request rejects, so callers have to handle both.
 */
import { createTestServices } from '../../testing';
import { issueCommand, readCommandAnswer } from './issueCommand';

const PATH = '/device/v1/issueCommand';

describe('issueCommand', () => {
  it('sends the device, code and content as given and reads the answer of the first result', async () => {
    const { services, backend } = createTestServices({
      answers: { [PATH]: () => ({ errCode: 0, msg: '', results: [{ data: { content: '{"limit":90}' } }, { data: 'second' }] }) },
    });
    const outcome = await issueCommand(services.api, { deviceId: 'd1', cmdCode: 19102, cmdContent: '' });
    expect(backend.bodiesTo(PATH)).toEqual([expect.objectContaining({ deviceID: 'd1', cmdCode: 19102, cmdContent: '' })]);
    // Only the first result counts; the "second" one is ignored.
    expect(outcome).toEqual({ ok: true, msg: '', answer: { content: '{"limit":90}' } });
  });

  it('reports a refusal with its message', async () => {
    const { services } = createTestServices({ answers: { [PATH]: () => ({ errCode: 5, msg: '设备不在线' }) } });
    // The reply has no `results` at all, so the answer is undefined, not null or an empty text.
    await expect(issueCommand(services.api, { deviceId: 'd1', cmdCode: 10001, cmdContent: '' })).resolves.toEqual({
      ok: false,
      msg: '设备不在线',
      answer: undefined,
    });
  });

  it('rejects when the request fails', async () => {
    const { services } = createTestServices({ answers: { [PATH]: () => new Error('connection dropped') } });
    await expect(issueCommand(services.api, { deviceId: 'd1', cmdCode: 10001, cmdContent: '' })).rejects.toThrow();
  });

  it.each([
    ['absent', undefined],
    ['not a list', { data: 1 }],
    ['an empty list', []],
    ['a first element without data', [{ status: 1 }]],
    ['a first element that is not a record', ['text', { data: 1 }]],
  ])('reads no answer when results are %s', (_case, results) => {
    // The last row has `data` in its second element and still reads as undefined: the reader does
    // not search past the first element.
    expect(readCommandAnswer(results)).toBeUndefined();
  });
});
