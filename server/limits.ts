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
  /** Requests on one kept-alive socket before the server closes it. */
  maxRequestsPerSocket: number;
  /** Login attempts per client address and per user name within `loginWindowMs`. */
  loginsPerAddress: number;
  loginsPerName: number;
  loginWindowMs: number;
  /** Command records kept per device; the oldest go first. */
  commandsPerDevice: number;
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
  maxRequestsPerSocket: 1_000,
  // Generous enough for the browser and contract tests, which all log in from 127.0.0.1.
  loginsPerAddress: 300,
  loginsPerName: 60,
  loginWindowMs: 60_000,
  commandsPerDevice: 200,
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
