/**
 * The demo backend in a process of its own for the load benchmark, so the load generator and the
 * side probe never share its event loop. Started from the command line as README starts it (its
 * arguments are the backend's own flags; the port is picked by the system). Reports its port, then
 * answers memory questions over IPC.
 */
import { parseCli, startServer } from '../../server/main';

type Question = { memory: true; gc: boolean } | { serverTimes: true };

async function main(): Promise<void> {
  // How long the server itself held each map refresh, from its headers to the last byte handed to the socket.
  let serverTimes: number[] = [];
  const { app } = await startServer(parseCli([...process.argv.slice(2), '--port', '0', '--quiet']), (server) => {
    server.addHook('onResponse', async (req, reply) => {
      if (req.url.endsWith('/getChosenLeafsInfo')) serverTimes.push(reply.elapsedTime);
    });
  });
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
