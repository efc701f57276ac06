/**
 * The demo backend in a process of its own for the load benchmark, so the load generator and the
 * side probe never share its event loop. Reports its port, then answers memory questions over IPC.
 */
import { buildServer } from '../../server/app';
import { settingsFromEnv } from '../../server/settings';

type Question = { memory: true; gc: boolean } | { serverTimes: true };

async function main(): Promise<void> {
  const devices = Number(process.env.BENCH_DEVICES ?? 2000);
  const app = buildServer({ settings: settingsFromEnv(), devices, seed: 'bench' });
  // How long the server itself held each map refresh, from its headers to the last byte handed to the socket.
  let serverTimes: number[] = [];
  app.addHook('onResponse', async (req, reply) => {
    if (req.url.endsWith('/getChosenLeafsInfo')) serverTimes.push(reply.elapsedTime);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
  process.on('message', (message: Question) => {
    if ('serverTimes' in message) {
      process.send?.({ times: serverTimes });
      serverTimes = [];
      return;
    }
    if (message.gc) {
      // Twice: the first pass may only move survivors of the young generation.
      globalThis.gc?.();
      globalThis.gc?.();
    }
    const { rss, heapUsed } = process.memoryUsage();
    process.send?.({ rss, heapUsed });
  });
  process.on('disconnect', () => {
    app.close().finally(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
