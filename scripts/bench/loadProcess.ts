/**
 * The load generator of the server benchmark, in a process of its own: `connections` kept-alive
 * sockets, each sending the same POST again as soon as its reply has fully arrived, for a bounded
 * time. Node's own HTTP client parses the big replies far faster than a parser written in JS, so
 * the figures measure the server rather than the generator. The connections come from several
 * loopback addresses, 50 each, as many users would (the backend holds one address to 100).
 */
import { Agent, request } from 'node:http';

export interface LoadJob {
  url: string;
  headers: Record<string, string>;
  body: string;
  connections: number;
  durationMs: number;
  /** Seconds a request may take before it counts as timed out. */
  timeoutS: number;
}

export interface LoadResult {
  /** Milliseconds from sending to the last byte of each answered request. */
  times: number[];
  /** Replies that were not HTTP 200. */
  non200: number;
  errors: number;
  timeouts: number;
}

function run(job: LoadJob): Promise<LoadResult> {
  const PER_ADDRESS = 50;
  const agents = Array.from(
    { length: Math.ceil(job.connections / PER_ADDRESS) },
    (_, i) => new Agent({ keepAlive: true, maxSockets: PER_ADDRESS, localAddress: `127.0.1.${i + 1}` }),
  );
  const result: LoadResult = { times: [], non200: 0, errors: 0, timeouts: 0 };
  const until = performance.now() + job.durationMs;
  const once = (agent: Agent): Promise<void> =>
    new Promise((resolve) => {
      const started = performance.now();
      const req = request(job.url, { method: 'POST', agent, headers: job.headers, timeout: job.timeoutS * 1000 }, (res) => {
        res.on('data', () => undefined);
        res.on('end', () => {
          if (res.statusCode === 200) result.times.push(performance.now() - started);
          else result.non200 += 1;
          resolve();
        });
      });
      req.on('timeout', () => {
        result.timeouts += 1;
        req.destroy(new Error('timeout'));
      });
      req.on('error', () => {
        result.errors += 1;
        resolve();
      });
      req.end(job.body);
    });
  const connection = async (index: number): Promise<void> => {
    const agent = agents[Math.floor(index / PER_ADDRESS)];
    while (performance.now() < until) await once(agent);
  };
  return Promise.all(Array.from({ length: job.connections }, (_, i) => connection(i))).then(() => {
    for (const agent of agents) agent.destroy();
    return result;
  });
}

process.on('message', (job: LoadJob) => {
  run(job).then(
    (result) => process.send?.(result),
    () => process.exit(1),
  );
});
process.on('disconnect', () => process.exit(0));
