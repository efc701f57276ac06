/**
 * The one command call: every command a tracker receives goes through here, whether from the
 * command screen, a fence or the map's roll call.
 */
import type { ApiClient } from '../../core/api/client';
import { isObject, readList, readNumeric, readText } from '../../vocabulary/readers';

export interface CommandRequest {
  deviceId: string;
  /** A number, except where the backend is asked with the code as text (the fence existence check). */
  cmdCode: number | string;
  /** The command's content as JSON text, or "" for a command sent without content. */
  cmdContent: string;
}

export interface CommandOutcome {
  /** The backend accepted the command (`errCode` 0). */
  ok: boolean;
  /** The reply's failure text ("" when absent). */
  msg: string;
  /** `data` of the first element of `results`: the command's answer, absent for most commands. */
  answer: unknown;
}

/** The answer of a reply: `results[0].data`, or undefined when the reply carries none. */
export function readCommandAnswer(results: unknown): unknown {
  const first = readList(results)[0];
  return isObject(first) ? first.data : undefined;
}

/** Sends one command; a transport failure rejects, as every request does. */
export async function issueCommand(api: ApiClient, request: CommandRequest, signal?: AbortSignal): Promise<CommandOutcome> {
  const reply = await api.post('/device/v1/issueCommand', {
    data: { deviceID: request.deviceId, cmdCode: request.cmdCode, cmdContent: request.cmdContent },
    signal,
  });
  return {
    ok: readNumeric(reply.errCode) === 0,
    msg: readText(reply.msg),
    answer: readCommandAnswer(reply.results),
  };
}
