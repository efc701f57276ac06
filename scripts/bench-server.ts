/**
 * Benchmark of the demo backend's hottest endpoint: the monitoring map's refresh,
 * `getChosenLeafsInfo` for a 500-device scope in a world of 2000 devices, over real HTTP on
 * loopback with the app's own client. Prints the median and the 95th percentile.
 * Usage: tsx scripts/bench-server.ts [--requests 300] [--devices 2000] [--scope 500]
 */
import { parseArgs } from 'node:util';

import { ApiClient } from '../src/core/api/client';
import { TokenCipher } from '../src/core/auth/tokenCipher';
import { buildServer } from '../server/app';
import type { ServerSettings } from '../server/settings';

const settings: ServerSettings = {
  apiPrefix: '/app',
  tokenKey: 'BenchKey0123456789abcdef',
  tokenIv: '87654321',
  loginCode: '1234',
  companyName: '基准测试',
  companyAddress: '',
};

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { requests: { type: 'string' }, devices: { type: 'string' }, scope: { type: 'string' } },
  });
  const requests = Number(values.requests ?? 300);
  const devices = Number(values.devices ?? 2000);
  const scopeSize = Number(values.scope ?? 500);

  const app = buildServer({ settings, devices, seed: 'bench' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const cipher = new TokenCipher(settings.tokenKey, settings.tokenIv);
  let session: { userId: number; token: string } | null = null;
  const api = new ApiClient({ apiUrl: `http://127.0.0.1:${port}/app`, cipher, getSession: () => session });
  try {
    const login = await api.post('/user/v1/login', {
      data: { username: 'dealer', password: cipher.encrypt('dealer123'), smscode: settings.loginCode, os: 'android' },
      formData: true,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    session = { userId: (login.userEntity as { userId: number }).userId, token: String(login.token) };
    const list = await api.post<{ deviceId: string; status: number }[]>('/device/v1/getDeviceListByUserId', {
      data: { targetUserID: 0, condition: '', pageNumber: 0, pageSize: scopeSize },
    });
    const ids = (list.data ?? []).map((d) => d.deviceId);
    if (ids.length < scopeSize) throw new Error(`only ${ids.length} devices in the scope`);
    const body = { deviceFocus: ids[0], deviceScope: ids.slice(1).join(','), map: 'gaode' };

    const call = async (): Promise<number> => {
      const started = performance.now();
      const reply = await api.post<{ others: unknown[] }>('/device/v1/getChosenLeafsInfo', { data: body });
      const ms = performance.now() - started;
      if (reply.errCode !== 0 || !reply.data) throw new Error(`reply ${reply.errCode}`);
      return ms;
    };
    for (let i = 0; i < 20; i++) await call();
    const times: number[] = [];
    for (let i = 0; i < requests; i++) times.push(await call());
    times.sort((a, b) => a - b);
    const sample = await api.post<{ others: unknown[] }>('/device/v1/getChosenLeafsInfo', { data: body });
    const bytes = JSON.stringify(sample).length;
    console.log(
      `getChosenLeafsInfo, ${scopeSize}-device scope of ${devices} devices, ${requests} requests over HTTP: ` +
        `median ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms, ` +
        `reply ${(bytes / 1024).toFixed(0)} KB, ${sample.data?.others.length ?? 0} others`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
