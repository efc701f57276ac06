/**
 * Fault injection for the demo backend: with `--faults`, API requests fail as a bad network or a
 * sick backend would make them fail, so the app can be tried against that. Pages, tiles and the web
 * app itself are never touched. Off unless a plan is given; the switch is in-process only (tests
 * hold the server object), so nothing outside can turn it on.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ErrCode, INTERNAL_ERROR } from '../http/envelope';
import { createRandom, type Random } from '../world/random';
import { EXCLUSIVE_KINDS, parseFaultPlan, ratesFor, type FaultKind, type FaultPlan } from './plan';

export interface FaultSetup {
  plan: FaultPlan | string;
  /** Seed of the rolls: the same seed and the same requests give the same faults. */
  seed?: string | number;
  /** Start with the faults paused; `setEnabled(true)` starts them. */
  paused?: boolean;
}

export interface FaultController {
  readonly plan: FaultPlan;
  readonly enabled: boolean;
  setEnabled(enabled: boolean): void;
  /** Replaces the plan (a test's next phase); the rolls go on from where they are. */
  setPlan(plan: FaultPlan | string): void;
  /** How many of each kind were injected so far. */
  readonly injected: Readonly<Record<FaultKind, number>>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Present only when the backend was started with faults. */
    faults?: FaultController;
  }
}

export const FAULT_SEED_DEFAULT = 'faults';

/** The backend's own "session ended" reply, byte for byte what a refused session gets. */
const SESSION_ENDED = { errCode: ErrCode.AUTH_EXPIRED, msg: '授权信息过期，请重新登录' };

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

type Roll = { delayMs: number; fault: (typeof EXCLUSIVE_KINDS)[number] | null };

function roll(plan: FaultPlan, path: string, random: Random): Roll {
  const rates = ratesFor(plan, path);
  // Both rolls happen for every request, so one request's faults never shift another's.
  const delayRoll = random.next();
  const faultRoll = random.next();
  let threshold = 0;
  let fault: Roll['fault'] = null;
  for (const kind of EXCLUSIVE_KINDS) {
    threshold += rates[kind];
    if (faultRoll < threshold) {
      fault = kind;
      break;
    }
  }
  return { delayMs: delayRoll < rates.delay ? rates.delayMs : 0, fault };
}

function wait(ms: number): Promise<void> {
  // A delayed request must not keep a closing server (or a test run) alive.
  return sleep(ms, undefined, { ref: false });
}

/** Adds the fault hooks to the API routes under `apiPrefix`; does nothing without a setup. */
export function registerFaults(app: FastifyInstance, setup: FaultSetup | undefined, apiPrefix: string): void {
  if (!setup) return;
  const read = (given: FaultPlan | string): FaultPlan => (typeof given === 'string' ? parseFaultPlan(given) : given);
  let plan = read(setup.plan);
  const random = createRandom(setup.seed ?? FAULT_SEED_DEFAULT);
  const injected: Record<FaultKind, number> = { '500': 0, errcode2: 0, delay: 0, drop: 0, truncate: 0 };
  let enabled = !setup.paused;
  const truncated = new WeakSet<FastifyRequest>();

  app.decorate('faults', {
    get plan() {
      return plan;
    },
    setPlan(next: FaultPlan | string) {
      plan = read(next);
    },
    get enabled() {
      return enabled;
    },
    setEnabled(on: boolean) {
      enabled = on;
    },
    injected,
  } satisfies FaultController);

  const isApi = (path: string): boolean => apiPrefix === '' || path.startsWith(`${apiPrefix}/`);

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!enabled || req.method !== 'POST') return;
    const path = pathOf(req.url);
    if (!isApi(path)) return;
    const { delayMs, fault } = roll(plan, path, random);
    if (delayMs > 0) {
      injected.delay += 1;
      await wait(delayMs);
    }
    if (fault === null) return;
    injected[fault] += 1;
    switch (fault) {
      case 'drop':
        // No reply at all: the connection ends under the client.
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case '500':
        return reply.code(500).send(INTERNAL_ERROR);
      case 'errcode2':
        return reply.code(200).send(SESSION_ENDED);
      case 'truncate':
        truncated.add(req);
        return;
    }
  });

  // The real reply, cut in half: a complete HTTP reply whose JSON body ends too early.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!truncated.has(req)) return payload;
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
    if (bytes === null) return payload;
    reply.removeHeader('content-length');
    return bytes.subarray(0, Math.floor(bytes.length / 2));
  });
}
