import { AttemptWindow } from './attemptWindow';

describe('AttemptWindow', () => {
  it('allows up to the limit in any window, refuses past it and frees when the oldest attempt leaves', () => {
    const window = new AttemptWindow({ limit: 3, windowMs: 60_000 });
    expect(window.attempt('a', 0)).toEqual({ allowed: true });
    expect(window.attempt('a', 20_000)).toEqual({ allowed: true });
    expect(window.attempt('a', 40_000)).toEqual({ allowed: true });
    expect(window.attempt('a', 50_000)).toEqual({ allowed: false, secondsLeft: 10 });
    // Sliding, not fixed: at 60 s only the first attempt has left, so one more fits and no more.
    expect(window.attempt('a', 60_000)).toEqual({ allowed: true });
    expect(window.attempt('a', 60_001)).toEqual({ allowed: false, secondsLeft: 20 });
    expect(window.attempt('a', 80_000)).toEqual({ allowed: true });
  });

  it('keeps each key apart and forgets the stalest keys past its bound', () => {
    const window = new AttemptWindow({ limit: 1, windowMs: 60_000, maxKeys: 2 });
    expect(window.attempt('a', 0).allowed).toBe(true);
    expect(window.attempt('b', 0).allowed).toBe(true);
    expect(window.attempt('a', 1).allowed).toBe(false);
    expect(window.attempt('c', 2).allowed).toBe(true);
    // "b" was the least recently tried and went; "a" is still counted.
    expect(window.attempt('b', 3).allowed).toBe(true);
    expect(window.attempt('c', 4).allowed).toBe(false);
  });
});
