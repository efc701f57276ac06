/*
 * Checks the two promises of a focus session: what it owns is released exactly once, and a keyed
 * task runs singly. The first test drives releases before, during and after the end. The second
 * holds a task open on a hand-resolved promise to observe the pending state.
 */
import { createFocusSession } from './focusSession';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('focus session', () => {
  it('ends everything it owns once, aborts its signal, and ends at once what arrives after', () => {
    const ended: string[] = [];
    const errors: unknown[] = [];
    const session = createFocusSession((error) => errors.push(error));
    session.own(() => ended.push('subscription'));
    // This release throws between others to show that the error goes to the callback and does not
    // escape from end().
    session.own(() => {
      throw new Error('service gone');
    });
    // Released early, it leaves the owned set, so neither the second call nor end() pushes "timer"
    // again.
    const early = session.own(() => ended.push('timer'));
    early();
    early();
    expect(ended).toEqual(['timer']);

    session.end();
    session.end();
    expect(ended).toEqual(['timer', 'subscription']);
    expect(errors).toHaveLength(1);
    expect(session.signal.aborted).toBe(true);
    expect(session.alive).toBe(false);

    // A subscription whose service answered after the blur.
    session.own(() => ended.push('late'));
    expect(ended).toEqual(['timer', 'subscription', 'late']);
  });

  it('starts one task per key while it is pending, and none after the end', async () => {
    const session = createFocusSession();
    const gate = deferred();
    const runs: string[] = [];
    const first = session.once('follow', async () => {
      runs.push('first');
      await gate.promise;
    });
    // While the first task waits at the gate, this call returns the first one's promise and drops
    // its own task.
    const second = session.once('follow', async () => {
      runs.push('second');
    });
    expect(session.pending('follow')).toBe(true);
    gate.resolve();
    await Promise.all([first, second]);
    expect(runs).toEqual(['first']);
    expect(session.pending('follow')).toBe(false);

    // The key was freed when the first task settled, so the same key starts anew.
    await session.once('follow', async () => {
      runs.push('again');
    });
    session.end();
    await session.once('follow', async () => {
      runs.push('after end');
    });
    expect(runs).toEqual(['first', 'again']);
  });
});
