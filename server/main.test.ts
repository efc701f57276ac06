/*
 * Checks how parseCli turns limit flags into overrides: durations become milliseconds, counts
 * become numbers, flags not given stay absent, and zero or unreadable values throw.
 */
import { parseCli } from './main';

/**
 * Passed instead of process.env, so a PORT or HOST set in the shell cannot reach these parses.
 */
const ENV = { NODE_ENV: 'test' } as NodeJS.ProcessEnv;

describe('limit flags', () => {
  it('reads durations and counts into the limits and leaves the rest to their defaults', () => {
    const options = parseCli(
      ['--headers-timeout', '2s', '--keep-alive', '500ms', '--max-connections', '50', '--logins-per-name', '5', '--connections-per-address', '8', '--commands-per-second', '2', '--subscriptions-per-user', '3'],
      ENV,
    );
    expect(options.limits).toEqual({
      headersTimeoutMs: 2_000,
      keepAliveTimeoutMs: 500,
      maxConnections: 50,
      loginsPerName: 5,
      connectionsPerAddress: 8,
      commandsPerSecond: 2,
      subscriptionsPerUser: 3,
    });
    // No flags means no overrides at all: parseCli does not copy the defaults in.
    expect(parseCli([], ENV).limits).toEqual({});
  });

  it.each([
    [['--max-connections', '0']],
    [['--logins-per-address', 'many']],
    [['--idle-timeout', '0']],
    [['--request-timeout', 'soon']],
  ])('refuses %j', (argv) => {
    expect(() => parseCli(argv, ENV)).toThrow();
  });
});
