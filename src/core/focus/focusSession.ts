/**
 * One focus of a screen. Whatever a screen starts while focused (a location subscription, a timer,
 * a request, a dialog or sheet it put up) is owned by the focus it was started in, and everything
 * owned ends together when that focus ends: no screen writes a clean-up of its own for each.
 */

export interface FocusSession {
  /** False once the focus has ended; a late answer checks it before touching the screen. */
  readonly alive: boolean;
  /** Aborted when the focus ends: requests and waits started in it pass it on. */
  readonly signal: AbortSignal;
  /**
   * Ends `release` with the focus, or at once when the focus has already ended (a subscription
   * that arrived late). Returns a release that ends it earlier and forgets it.
   */
  own(release: () => void): () => void;
  /**
   * Runs `task` unless one of the same `key` is still pending in this focus: a second press while
   * the first is on its way (consent, a permission, a service starting) starts nothing and waits
   * for the first. Nothing runs once the focus has ended.
   */
  once(key: string, task: () => Promise<void>): Promise<void>;
  /** Whether a task of `key` is pending. */
  pending(key: string): boolean;
}

export interface OwnedFocusSession extends FocusSession {
  /** Ends the focus: every owned release runs (each once, a failing one not stopping the rest). */
  end(): void;
}

export function createFocusSession(onReleaseError: (error: unknown) => void = () => undefined): OwnedFocusSession {
  const controller = new AbortController();
  const releases = new Set<() => void>();
  const tasks = new Map<string, Promise<void>>();
  let alive = true;

  const runRelease = (release: () => void) => {
    try {
      release();
    } catch (error) {
      onReleaseError(error);
    }
  };

  return {
    get alive() {
      return alive;
    },
    signal: controller.signal,
    own(release) {
      if (!alive) {
        runRelease(release);
        return () => undefined;
      }
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        releases.delete(once);
        runRelease(release);
      };
      releases.add(once);
      return once;
    },
    once(key, task) {
      const running = tasks.get(key);
      if (running) return running;
      if (!alive) return Promise.resolve();
      const run = (async () => {
        try {
          await task();
        } finally {
          tasks.delete(key);
        }
      })();
      tasks.set(key, run);
      return run;
    },
    pending: (key) => tasks.has(key),
    end() {
      if (!alive) return;
      alive = false;
      controller.abort();
      for (const release of [...releases]) release();
      releases.clear();
    },
  };
}

/** The session of a screen that is not focused: nothing starts in it, whatever is handed to it ends at once. */
export function endedFocusSession(): FocusSession {
  const session = createFocusSession();
  session.end();
  return session;
}
