/**
 * What keeps one client from wearing the demo backend down for everyone: socket timeouts, a
 * connection cap, login attempt windows and caps on what requests may pile up.
 */
export interface ServerLimits {
  /** A request's headers must arrive within this time. */
  headersTimeoutMs: number;
  /** A whole request (headers and body) must arrive within this time. */
  requestTimeoutMs: number;
  /** A socket that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  /** How long a kept-alive socket waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; more are closed at once. */
  maxConnections: number;
  /** Open connections one client address may hold; more from it are closed at once. */
  connectionsPerAddress: number;
  /** Within this many of `maxConnections`, each new connection closes the slowest of the address holding the most. */
  connectionsReserve: number;
  /** Requests on one kept-alive socket before the server closes it. */
  maxRequestsPerSocket: number;
  /** Failed login attempts per client address and per user name within `loginWindowMs` (successes never count). */
  loginsPerAddress: number;
  loginsPerName: number;
  loginWindowMs: number;
  /** Command records kept per device; the oldest go first. */
  commandsPerDevice: number;
  /** Command records (and the UTF-8 bytes of their contents) kept per sending user and in all; the oldest go first. */
  commandsPerUser: number;
  commandBytesPerUser: number;
  commandsTotal: number;
  commandBytesTotal: number;
  /** Commands one user may send per second, after a first burst of `commandBurst`; more are refused. */
  commandsPerSecond: number;
  commandBurst: number;
  /** Push subscriptions (phones) one user holds; a new one replaces the oldest. */
  subscriptionsPerUser: number;
  /** Shared links one user may hold at once. */
  linksPerUser: number;
  /** Live sessions per user; a new login ends the oldest. */
  sessionsPerUser: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  // A browser opens six to an origin, an app one or two: a tenth of the cap is plenty for one
  // address, and the last tenth stays free for whoever comes next.
  connectionsPerAddress: 100,
  connectionsReserve: 100,
  maxRequestsPerSocket: 1_000,
  // Only failures count, and the right password passes a full address: an office behind one
  // address mistypes far less; a guesser gets 50 tries a minute per address and 20 per name (the
  // five-wrong-passwords lock of an account comes first for a real one).
  loginsPerAddress: 50,
  loginsPerName: 20,
  loginWindowMs: 60_000,
  commandsPerDevice: 200,
  // A dealer sending to every device of a big fleet keeps their last 2,000 (1 MB of contents; a
  // fence, the longest, is about 5,000 characters); the world 20,000 and 8 MB, a few MB of heap
  // against the 25 MB a 2,000-device world takes.
  commandsPerUser: 2_000,
  commandBytesPerUser: 1024 * 1024,
  commandsTotal: 20_000,
  commandBytesTotal: 8 * 1024 * 1024,
  // Far above a person at the command screen, far below a script in a loop.
  commandsPerSecond: 5,
  commandBurst: 20,
  // A customer has a phone or two; reinstalls and new phones replace the oldest.
  subscriptionsPerUser: 5,
  linksPerUser: 100,
  sessionsPerUser: 50,
};

export function limitsWith(overrides: Partial<ServerLimits> = {}): ServerLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [name, value] of Object.entries(overrides) as [keyof ServerLimits, number | undefined][]) {
    if (value !== undefined) limits[name] = value;
  }
  return limits;
}
