/**
 * Load benchmark of the demo backend (`npm run bench:server`): the monitoring map's refresh,
 * `getChosenLeafsInfo` for a 500-device scope in a world of 2000 devices, from many connections at
 * once (autocannon in worker threads), while a small request on the side measures how long
 * everyone else waits. The backend runs in a process of its own on loopback.
 * Usage: tsx scripts/bench-server.ts [--duration 10] [--connections 50,200] [--devices 2000] [--scope 500]
 *   [--workers 4] (load generator threads; 0 = this thread) [--cpu-prof DIR] (the backend writes a
 *   CPU profile there; open it in Chrome's DevTools).
 */
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { ApiClient } from '../src/core/api/client';
import { buildAuthorization } from '../src/core/auth/token';
import { TokenCipher } from '../src/core/auth/tokenCipher';
import { settingsFromEnv } from '../server/settings';

const GOALS = { p99Ms: 1000, sideMs: 100, memoryGrowth: 0.1 };

interface Memory {
  rss: number;
  heapUsed: number;
}

function startBackend(devices: number, profileDir?: string): Promise<{ child: ChildProcess; port: number }> {
  const profile = profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [];
  const child = fork(join(__dirname, 'bench', 'serverProcess.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc', ...profile],
    env: { ...process.env, BENCH_DEVICES: String(devices) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve({ child, port: message.port }));
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
}

function memoryOf(child: ChildProcess, gc: boolean): Promise<Memory> {
  return new Promise((resolve) => {
    child.once('message', (message: Memory) => resolve(message));
    child.send({ memory: true, gc });
  });
}

function serverTimesOf(child: ChildProcess): Promise<number[]> {
  return new Promise((resolve) => {
    child.once('message', (message: { times: number[] }) => resolve(message.times.sort((a, b) => a - b)));
    child.send({ serverTimes: true });
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(0)} MB`;
const verdict = (ok: boolean): string => (ok ? 'ok' : 'MISSED');

/** Sends the small request one after another until stopped; each waits at most 5 s. */
function sideProbe(url: string, headers: () => Record<string, string>, body: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  let failures = 0;
  let running = true;
  const once = (): Promise<void> =>
    new Promise((resolve) => {
      const started = performance.now();
      const req = request(url, { method: 'POST', agent, headers: headers(), timeout: 5000 }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) times.push(performance.now() - started);
          else failures += 1;
          resolve();
        });
      });
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', () => {
        failures += 1;
        resolve();
      });
      req.end(body);
    });
  const done = (async () => {
    while (running) {
      await once();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  return {
    async stop() {
      running = false;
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
      workers: { type: 'string' },
    },
  });
  const duration = Number(values.duration ?? 10);
  const levels = (values.connections ?? '50,200').split(',').map(Number);
  const devices = Number(values.devices ?? 2000);
  const scopeSize = Number(values.scope ?? 500);
  const workers = Number(values.workers ?? 4);

  const settings = settingsFromEnv();
  const cipher = new TokenCipher(settings.tokenKey, settings.tokenIv);
  const { child, port } = await startBackend(devices, values['cpu-prof']);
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
    const list = await api.post<{ deviceId: string }[]>('/device/v1/getDeviceListByUserId', {
      data: { condition: '', pageNumber: 0, pageSize: scopeSize },
    });
    const ids = (list.data ?? []).map((d) => d.deviceId);
    if (ids.length < scopeSize) throw new Error(`only ${ids.length} devices in the scope`);
    const refresh = { deviceFocus: ids[0], deviceScope: ids.slice(1).join(','), map: 'gaode', userID: live.userId };
    const sample = await api.post<{ others: unknown[] }>('/device/v1/getChosenLeafsInfo', { data: refresh });
    if (sample.errCode !== 0) throw new Error(`refresh refused: ${sample.msg}`);
    const replyKb = JSON.stringify(sample).length / 1024;

    const headers = (): Record<string, string> => ({
      'Content-Type': 'application/json',
      Authorization: buildAuthorization(cipher, live, Date.now()),
    });
    // Warm the server's code paths, then take the resting memory.
    await autocannon({ url: `${apiUrl}/device/v1/getChosenLeafsInfo`, method: 'POST', headers: headers(), body: JSON.stringify(refresh), connections: 10, amount: 200 });
    const before = await memoryOf(child, true);

    console.log(
      `Demo backend under load: getChosenLeafsInfo, ${scopeSize}-device scope of ${devices} devices ` +
        `(${replyKb.toFixed(0)} KB a reply), ${duration} s per level; side request getMyDevicesNum`,
    );
    let worstMemory = before;
    for (const connections of levels) {
      await serverTimesOf(child);
      const probe = sideProbe(`${apiUrl}/user/v1/getMyDevicesNum`, headers, JSON.stringify({ userID: live.userId }));
      const result = await autocannon({
        url: `${apiUrl}/device/v1/getChosenLeafsInfo`,
        method: 'POST',
        headers: headers(),
        body: JSON.stringify(refresh),
        connections,
        duration,
        workers: workers > 0 ? workers : undefined,
        timeout: 10,
      });
      const side = await probe.stop();
      const held = await serverTimesOf(child);
      const during = await memoryOf(child, false);
      if (during.rss > worstMemory.rss) worstMemory = during;
      const errors = result.errors + result.non2xx;
      const sideP99 = percentile(side.times, 0.99);
      console.log(
        `  ${String(connections).padStart(3)} connections: ${result.requests.average.toFixed(0)} req/s, ` +
          `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms (goal < ${GOALS.p99Ms} at 200: ${verdict(connections < 200 || result.latency.p99 < GOALS.p99Ms)}), ` +
          `errors ${errors} (${result.timeouts} timeouts; goal 0: ${verdict(errors === 0)})`,
      );
      console.log(
        `      held by the server: p50 ${percentile(held, 0.5).toFixed(0)} ms, p99 ${percentile(held, 0.99).toFixed(0)} ms ` +
          `(the rest of the client's figure is the load generator reading replies)`,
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
    child.disconnect();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
