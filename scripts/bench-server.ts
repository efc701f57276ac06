/**
 * Load benchmark of the demo backend (`npm run bench:server`): the monitoring map's refresh,
 * `getChosenLeafsInfo` for a 500-device scope in a world of 2000 devices, from many connections at
 * once, while a small request on the side measures how long everyone else waits. The backend, the
 * load generator and this script (the side request) each run in a process of their own, on loopback.
 * Attacks: `--attack flood|subscribe|slowloris|login [--duration 60] [--sample 30]`, see scripts/bench/attackBench.ts.
 * Usage: tsx scripts/bench-server.ts [--duration 10] [--connections 50,200] [--devices 2000] [--scope 500]
 *   [--warmup 2] (seconds at each level before measuring) [--cpu-prof DIR] (the backend writes a
 *   CPU profile there; open it in Chrome's DevTools).
 */
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { ApiClient } from '../src/core/api/client';
import { buildAuthorization } from '../src/core/auth/token';
import { TokenCipher } from '../src/core/auth/tokenCipher';
import { settingsFromEnv } from '../server/settings';
import { runAttack } from './bench/attackBench';
import { ATTACKS, type AttackKind } from './bench/attackProcess';
import { visibleDevices } from './bench/scope';
import { memoryOf, serverTimesOf, startBackend } from './bench/backendProcess';
import type { LoadJob, LoadResult } from './bench/loadProcess';

const GOALS = { p99Ms: 1000, sideMs: 20, memoryGrowth: 0.1 };

function startLoadGenerator(): ChildProcess {
  return fork(join(__dirname, 'bench', 'loadProcess.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

/**
 * One job at a time per generator, for the same reason: the next message, whichever job it belongs
 * to, resolves this promise.
 */
function load(generator: ChildProcess, job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve) => {
    generator.once('message', (result: LoadResult) => resolve(result));
    generator.send(job);
  });
}

/**
 * Takes an ascending list and returns a measured value, without interpolating. For 200 times and p
 * 0.99 the index is floor(199 * 0.99) = 197, the third largest. An empty list gives NaN, which
 * fails every "less than" goal, so a run without answers can't pass as fast.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(0)} MB`;
const verdict = (ok: boolean): string => (ok ? 'ok' : 'MISSED');

/** Sends the small request one after another until stopped; each waits at most 5 s. */
function sideProbe(url: string, headers: () => Record<string, string>, body: string) {
  // One kept-alive socket, so the probe usually measures the wait for an answer and not a new
  // connection each time.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  let failures = 0;
  let running = true;
  const once = (): Promise<void> =>
    new Promise((resolve) => {
      const started = performance.now();
      const req = request(url, { method: 'POST', agent, headers: headers(), timeout: 5000 }, (res) => {
        // The body must be drained even though nobody reads it: without this 'end' would not come
        // and the probe would hang.
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) times.push(performance.now() - started);
          else failures += 1;
          resolve();
        });
      });
      // Node's 'timeout' event does not end the request by itself. Destroying it with an error
      // leads to the handler below, which counts the failure.
      req.on('timeout', () => req.destroy(new Error('timeout')));
      // Resolves instead of rejecting, so one failed request does not end the loop.
      req.on('error', () => {
        failures += 1;
        resolve();
      });
      req.end(body);
    });
  const done = (async () => {
    while (running) {
      await once();
      // The pause keeps the probe a small load of its own: at most about 50 requests a second,
      // however fast the answers are.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  return {
    async stop() {
      running = false;
      // The flag is looked at only between rounds, so the request under way is finished and
      // counted before its socket is destroyed.
      await done;
      agent.destroy();
      return { times: times.sort((a, b) => a - b), failures };
    },
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      duration: { type: 'string' },
      connections: { type: 'string' },
      devices: { type: 'string' },
      scope: { type: 'string' },
      'cpu-prof': { type: 'string' },
      warmup: { type: 'string' },
      attack: { type: 'string' },
      sample: { type: 'string' },
    },
  });
  if (values.attack !== undefined) {
    if (!(ATTACKS as readonly string[]).includes(values.attack)) throw new Error(`--attack is one of ${ATTACKS.join(', ')}`);
    await runAttack({
      kind: values.attack as AttackKind,
      durationS: Number(values.duration ?? 60),
      devices: Number(values.devices ?? 2000),
      sampleS: Number(values.sample ?? 30),
    });
    return;
  }
  const duration = Number(values.duration ?? 10);
  const levels = (values.connections ?? '50,200').split(',').map(Number);
  const devices = Number(values.devices ?? 2000);
  const scopeSize = Number(values.scope ?? 500);
  const warmupS = Number(values.warmup ?? 2);

  const settings = settingsFromEnv();
  const cipher = new TokenCipher(settings.tokenKey, settings.tokenIv);
  const { child, port } = await startBackend(['--devices', String(devices), '--seed', 'bench'], values['cpu-prof']);
  const generator = startLoadGenerator();
  const apiUrl = `http://127.0.0.1:${port}${settings.apiPrefix}`;
  let session: { userId: number; token: string } | null = null;
  const api = new ApiClient({ apiUrl, cipher, getSession: () => session });
  try {
    const login = await api.post('/user/v1/login', {
      data: { username: 'dealer', password: cipher.encrypt('dealer123'), smscode: settings.loginCode, os: 'android' },
      formData: true,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    if (login.errCode !== 0) throw new Error(`login refused: ${login.msg}`);
    const live = { userId: (login.userEntity as { userId: number }).userId, token: String(login.token) };
    session = live;
    const ids = await visibleDevices(api, live.userId, scopeSize);
    if (ids.length < scopeSize) throw new Error(`only ${ids.length} devices in the scope (try a bigger --devices)`);
    ids.length = scopeSize;
    const refresh = { deviceFocus: ids[0], deviceScope: ids.slice(1).join(','), map: 'gaode', userID: live.userId };
    const sample = await api.post<{ others: unknown[] }>('/device/v1/getChosenLeafsInfo', { data: refresh });
    if (sample.errCode !== 0) throw new Error(`refresh refused: ${sample.msg}`);
    const replyKb = JSON.stringify(sample).length / 1024;

    const headers = (): Record<string, string> => ({
      'Content-Type': 'application/json',
      Authorization: buildAuthorization(cipher, live, Date.now()),
    });
    const job = (connections: number, durationMs: number): LoadJob => ({
      url: `${apiUrl}/device/v1/getChosenLeafsInfo`,
      headers: headers(),
      body: JSON.stringify(refresh),
      connections,
      durationMs,
      timeoutS: 10,
    });
    // Warm the server's code paths, then take the resting memory.
    await load(generator, job(10, 2_000));
    const before = await memoryOf(child, true);

    console.log(
      `Demo backend under load: getChosenLeafsInfo, ${scopeSize}-device scope of ${devices} devices ` +
        `(${replyKb.toFixed(0)} KB a reply), ${duration} s per level; side request getMyDevicesNum`,
    );
    let worstMemory = before;
    for (const connections of levels) {
      // Both sides' code warm at this many connections before the figures are taken.
      await load(generator, job(connections, warmupS * 1000));
      await serverTimesOf(child);
      const probe = sideProbe(`${apiUrl}/user/v1/getMyDevicesNum`, headers, JSON.stringify({ userID: live.userId }));
      const result = await load(generator, job(connections, duration * 1000));
      const side = await probe.stop();
      const held = await serverTimesOf(child);
      const during = await memoryOf(child, false);
      if (during.rss > worstMemory.rss) worstMemory = during;
      const errors = result.errors + result.non200;
      const times = result.times.sort((a, b) => a - b);
      const p99 = percentile(times, 0.99);
      const sideP99 = percentile(side.times, 0.99);
      console.log(
        `  ${String(connections).padStart(3)} connections: ${(times.length / duration).toFixed(0)} req/s, ` +
          `p50 ${percentile(times, 0.5).toFixed(0)} ms, p99 ${p99.toFixed(0)} ms (goal < ${GOALS.p99Ms} at 200: ${verdict(connections < 200 || p99 < GOALS.p99Ms)}), ` +
          `errors ${errors} (${result.timeouts} timeouts; goal 0: ${verdict(errors === 0)})`,
      );
      console.log(
        `      held by the server: p50 ${percentile(held, 0.5).toFixed(0)} ms, p99 ${percentile(held, 0.99).toFixed(0)} ms (headers in to last byte out)`,
      );
      console.log(
        `      side request: ${side.times.length} answered, p50 ${percentile(side.times, 0.5).toFixed(1)} ms, ` +
          `p99 ${sideP99.toFixed(1)} ms, ${side.failures} failed (goal < ${GOALS.sideMs} ms: ${verdict(side.failures === 0 && sideP99 < GOALS.sideMs)})`,
      );
    }
    const after = await memoryOf(child, false);
    const settled = await memoryOf(child, true);
    const growth = (settled.heapUsed - before.heapUsed) / before.heapUsed;
    console.log(
      `  memory: before rss ${mb(before.rss)} heap ${mb(before.heapUsed)}; after rss ${mb(after.rss)} heap ${mb(after.heapUsed)}; ` +
        `after GC rss ${mb(settled.rss)} heap ${mb(settled.heapUsed)} (${(growth * 100).toFixed(1)} % heap; goal within 10 %: ${verdict(Math.abs(growth) <= GOALS.memoryGrowth)})`,
    );
  } finally {
    generator.disconnect();
    child.disconnect();
  }
}

// Reached by a refused login or refresh, a short device list or a backend that did not start. The
// explicit exit ends this process even if a child is still running.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
