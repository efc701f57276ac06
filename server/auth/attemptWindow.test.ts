import { AttemptWindow } from './attemptWindow';

describe('AttemptWindow', () => {
  it('counts failures up to the limit in any window and frees when the oldest failure leaves', () => {
    const window = new AttemptWindow({ limit: 3, windowMs: 60_000 });
    for (const at of [0, 20_000, 40_000]) {
      expect(window.check('a', at)).toEqual({ allowed: true });
      window.recordFailure('a', at);
    }
    expect(window.check('a', 50_000)).toEqual({ allowed: false, secondsLeft: 10 });
    // A failure while full is not counted, so it does not push the end of the wait.
    window.recordFailure('a', 50_000);
    // Sliding, not fixed: at 60 s only the first failure has left, so one more fits and no more.
    expect(window.check('a', 60_000)).toEqual({ allowed: true });
    window.recordFailure('a', 60_000);
    expect(window.check('a', 60_001)).toEqual({ allowed: false, secondsLeft: 20 });
    expect(window.check('a', 80_000)).toEqual({ allowed: true });
  });

  it('counts nothing for checks alone, and forgets a cleared key', () => {
    const window = new AttemptWindow({ limit: 1, windowMs: 60_000 });
    for (let i = 0; i < 5; i++) expect(window.check('a', i).allowed).toBe(true);
    window.recordFailure('a', 10);
    expect(window.check('a', 11).allowed).toBe(false);
    window.clear('a');
    expect(window.check('a', 12).allowed).toBe(true);
  });

  it('keeps each key apart and forgets the stalest keys past its bound', () => {
    const window = new AttemptWindow({ limit: 1, windowMs: 60_000, maxKeys: 2 });
    window.recordFailure('a', 0);
    window.recordFailure('b', 0);
    window.recordFailure('a', 1);
    window.recordFailure('c', 2);
    // "b" was the least recently failed and went; "a" and "c" are still counted.
    expect(window.check('b', 3).allowed).toBe(true);
    expect(window.check('a', 3).allowed).toBe(false);
    expect(window.check('c', 4).allowed).toBe(false);
  });
});
