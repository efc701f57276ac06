/**
 * The demo backend on its own: `tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--seed orlenta]
 * [--devices 60] [--session-ttl 24h] [--lock-time 10m] [--token-window 10m] [--alarm-every 60s] [--quiet]
 * [--faults PLAN [--faults-seed SEED]] (faults: see server/faults/plan.ts and README)
 * and the limits: [--headers-timeout 10s] [--request-timeout 30s] [--idle-timeout 60s] [--keep-alive 5s]
 * [--max-connections 1000] [--connections-per-address 100] [--connections-reserve 100]
 * [--logins-per-address 50] [--logins-per-name 20] [--login-window 60s] [--commands-per-second 5]
 * [--command-burst 20] [--commands-per-user 2000] [--commands-total 20000] [--command-bytes-per-user N]
 * [--command-bytes-total N] [--subscriptions-per-user 5]`.
 */
import { parseArgs } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { DEFAULTS, buildServer, type ServerOptions } from './app';
import { FAULT_SEED_DEFAULT, parseFaultPlan } from './faults';
import type { ServerLimits } from './limits';
import { SEED_ACCOUNTS } from './world/seed';

/** "90", "90s", "1500ms", "10m", "24h", "2d" → milliseconds. */
export function parseDuration(text: string): number {
  // The pattern must cover the whole trimmed text, so a minus sign, a space before the unit or a
  // compound such as "1h30m" is refused. Fractions pass: "1.5h" gives 5,400,000.
  const match = /^(\d+(?:\.\d+)?)(ms|s|m|h|d)?$/.exec(text.trim());
  if (!match) throw new Error(`not a duration: "${text}" (use e.g. 90s, 10m, 24h)`);
  // A bare number counts as seconds: "90" becomes 90 × 1000 = 90,000 ms.
  const unit = { ms: 1, s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 }[match[2] ?? 's'];
  // Rounding keeps the result a whole number of milliseconds, so "0.4ms" comes out as 0. Callers
  // that need a positive time must check for that themselves, as readLimits does.
  return Math.round(Number(match[1]) * (unit as number));
}

export interface CliOptions extends ServerOptions {
  port: number;
  host: string;
  quiet: boolean;
}

function faultsOption(plan: string | undefined, seed: string | undefined): CliOptions['faults'] {
  if (plan === undefined) {
    // A seed alone would change nothing, so it is refused instead of being silently ignored.
    if (seed !== undefined) throw new Error('--faults-seed needs --faults');
    return undefined;
  }
  return { plan: parseFaultPlan(plan), seed: seed ?? FAULT_SEED_DEFAULT };
}

export function parseCli(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  // Strict parsing throws on unknown flags and on stray positional arguments. LIMIT_FLAGS is a
  // const further down the module, so parseCli may only be called once the module has been
  // evaluated up to there; the start-up block therefore sits at the end.
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      seed: { type: 'string' },
      devices: { type: 'string' },
      'session-ttl': { type: 'string' },
      'lock-time': { type: 'string' },
      'token-window': { type: 'string' },
      'alarm-every': { type: 'string' },
      'web-root': { type: 'string' },
      quiet: { type: 'boolean' },
      faults: { type: 'string' },
      'faults-seed': { type: 'string' },
      ...LIMIT_FLAGS,
    },
    strict: true,
  });
  // The flag wins over PORT, and PORT over 8080. Port 0 is allowed: the system then picks a free
  // one, which startServer reads back for the URL.
  const port = Number(values.port ?? env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${values.port ?? env.PORT}`);
  const devices = Number(values.devices ?? DEFAULTS.devices);
  // Number gives NaN for text such as "many", and Number.isInteger refuses that along with
  // fractions.
  if (!Number.isInteger(devices) || devices < 1 || devices > 20000) throw new Error('--devices must be 1 to 20000');
  return {
    port,
    host: values.host ?? env.HOST ?? '127.0.0.1',
    seed: values.seed ?? DEFAULTS.seed,
    devices,
    sessionTtlMs: values['session-ttl'] ? parseDuration(values['session-ttl']) : DEFAULTS.sessionTtlMs,
    lockMs: values['lock-time'] ? parseDuration(values['lock-time']) : DEFAULTS.lockMs,
    tokenMaxSkewMs: values['token-window'] ? parseDuration(values['token-window']) : DEFAULTS.tokenMaxSkewMs,
    alarmEveryMs: values['alarm-every'] ? parseDuration(values['alarm-every']) : DEFAULTS.alarmEveryMs,
    webRoot: values['web-root'],
    quiet: values.quiet ?? false,
    faults: faultsOption(values.faults, values['faults-seed']),
    limits: readLimits(values),
  };
}

/**
 * Flag name to the ServerLimits field it sets, for values read by parseDuration. `satisfies` makes
 * the compiler reject a field that does not exist, while `as const` keeps the exact names so
 * readLimits can assign through them.
 */
const DURATION_LIMITS = {
  'headers-timeout': 'headersTimeoutMs',
  'request-timeout': 'requestTimeoutMs',
  'idle-timeout': 'idleTimeoutMs',
  'keep-alive': 'keepAliveTimeoutMs',
  'login-window': 'loginWindowMs',
} as const satisfies Record<string, keyof ServerLimits>;

/**
 * The same mapping for plain whole numbers. A flag belongs in just one of the two tables, because
 * the table decides how its text is read.
 */
const COUNT_LIMITS = {
  'max-connections': 'maxConnections',
  'connections-per-address': 'connectionsPerAddress',
  'connections-reserve': 'connectionsReserve',
  'commands-per-second': 'commandsPerSecond',
  'command-burst': 'commandBurst',
  'commands-per-user': 'commandsPerUser',
  'commands-total': 'commandsTotal',
  'command-bytes-per-user': 'commandBytesPerUser',
  'command-bytes-total': 'commandBytesTotal',
  'subscriptions-per-user': 'subscriptionsPerUser',
  'logins-per-address': 'loginsPerAddress',
  'logins-per-name': 'loginsPerName',
} as const satisfies Record<string, keyof ServerLimits>;

/**
 * Derived from both tables, so a flag added to either is accepted by parseArgs without another
 * edit. All are declared as strings; readLimits does the conversion and the range checks.
 */
const LIMIT_FLAGS = Object.fromEntries(
  [...Object.keys(DURATION_LIMITS), ...Object.keys(COUNT_LIMITS)].map((flag) => [flag, { type: 'string' as const }]),
);

/** The limits given on the command line; the rest keep their defaults. */
function readLimits(values: Record<string, string | boolean | undefined>): Partial<ServerLimits> {
  const limits: Partial<ServerLimits> = {};
  for (const [flag, name] of Object.entries(DURATION_LIMITS)) {
    const text = values[flag];
    // An absent flag is skipped, so its field stays out of the result and does not override a
    // default.
    if (typeof text !== 'string') continue;
    const ms = parseDuration(text);
    // parseDuration accepts "0" and can round a tiny fraction down to 0, so the lower bound is
    // checked on the converted value.
    if (ms <= 0) throw new Error(`--${flag} must be longer than 0`);
    limits[name] = ms;
  }
  for (const [flag, name] of Object.entries(COUNT_LIMITS)) {
    const text = values[flag];
    if (typeof text !== 'string') continue;
    const count = Number(text);
    // Refuses "0", "2.5", "-3" and "many" (NaN) in one test.
    if (!Number.isInteger(count) || count < 1) throw new Error(`--${flag} must be a whole number of at least 1`);
    limits[name] = count;
  }
  return limits;
}

/** The demo accounts and the devices waiting to be added, for the person running the demo. */
export function describeDemo(app: FastifyInstance, url: string): string {
  const lines = [`Orlenta demo backend: ${url}/`, `API: ${url}${app.demo.settings.apiPrefix}`, '', 'Demo accounts (user name / password):'];
  for (const account of SEED_ACCOUNTS) {
    // Seed accounts without a login name or a password cannot be typed into the login form, so
    // they are not listed.
    if (account.loginName === null || account.password === null) continue;
    lines.push(`  ${account.loginName.padEnd(12)} ${account.password.padEnd(10)} ${account.userName}`);
  }
  const free = app.demo.world.unassignedDevices();
  if (free.length > 0) {
    lines.push('', 'Devices to add (last four digits of IMEI / SIM):');
    // Only the last four digits are printed, since those are what the person types to add a
    // device.
    for (const device of free) lines.push(`  ${device.imei.slice(-4)} / ${device.sim.slice(-4)}`);
  }
  return lines.join('\n');
}

/** The line that warns the person running the demo that replies fail on purpose. */
export function describeFaults(app: FastifyInstance, seed: string | number = FAULT_SEED_DEFAULT): string {
  // The plan text comes from the running app but the seed from the caller, who must pass the one
  // the server was started with. The result is empty when no faults are on.
  return app.faults ? `FAULTS ON: "${app.faults.plan.text}" (seed ${seed})` : '';
}

/** `prepare` may add hooks before the server listens (the load benchmark times replies with one). */
export async function startServer(
  options: CliOptions,
  prepare?: (app: FastifyInstance) => void,
): Promise<{ app: FastifyInstance; url: string }> {
  // With `quiet` no log function is handed over; otherwise each line is printed with an ISO
  // timestamp in front.
  const app = buildServer({
    ...options,
    log: options.quiet ? undefined : (line) => console.log(`${new Date().toISOString()} ${line}`),
  });
  // This has to come before listen, because Fastify refuses new hooks once it has started.
  prepare?.(app);
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  // Read back from the socket, because with port 0 the real number is known only after listening.
  const port = typeof address === 'object' && address ? address.port : options.port;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return { app, url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}` };
}

// Runs only when this module is the program itself; a test or benchmark can import its functions
// without starting a server.
if (require.main === module) {
  (async () => {
    const options = parseCli(process.argv.slice(2));
    const { app, url } = await startServer(options);
    console.log(describeDemo(app, url));
    if (app.faults) console.log(`\n${describeFaults(app, options.faults?.seed)}`);
    const stop = (): void => {
      // The process exits once closing has settled, even if closing failed.
      app.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })().catch((error: unknown) => {
    // A mistyped flag ends up here as well: the person sees just the message, without a stack
    // trace, and the exit code is 1.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
