/*
 * Checks that the session store stays bounded, by sweeping expired sessions at a later login and
 * by capping each user's sessions; times are passed in, so nothing waits.
 */
import { SessionStore } from './sessions';

describe('SessionStore', () => {
  it('sweeps expired sessions that nobody checks again', () => {
    const store = new SessionStore(60_000);
    for (let user = 1; user <= 50; user++) store.create(user, 0);
    expect(store.size).toBe(50);
    // All fifty expired at 60,000, and `create` sweeps before it stores the new session, so only
    // that one is left.
    const fresh = store.create(99, 120_000);
    expect(store.size).toBe(1);
    expect(store.check('99', fresh, 120_001)).toBe(99);
  });

  it('keeps a user within the cap and the one kept by a password change', () => {
    const store = new SessionStore(60_000, 3);
    const tokens = [0, 1, 2, 3].map((i) => store.create(7, i));
    expect(tokens.map((t) => store.check('7', t, 10))).toEqual([null, 7, 7, 7]);
    store.endOthers(7, tokens[3]);
    expect(tokens.map((t) => store.check('7', t, 10))).toEqual([null, null, null, 7]);
    // The kept one still counts toward the cap.
    const more = [store.create(7, 11), store.create(7, 12), store.create(7, 13)];
    // The logins at 11 and 12 fill the cap of 3; the one at 13 pushes out the kept token, now the
    // oldest.
    expect(store.check('7', tokens[3], 14)).toBeNull();
    expect(more.map((t) => store.check('7', t, 14))).toEqual([7, 7, 7]);
  });
});
