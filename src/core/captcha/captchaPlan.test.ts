/*
 * Checks the pure captcha functions: making a code, comparing a typed one, and planning the
 * picture as plain data. Scripted number sequences stand in for randomness, so exact characters,
 * positions and tilts can be predicted by hand, while fast-check feeds arbitrary sequences to
 * confirm the bounds. Since the functions take numbers from the source in turn, the order of their
 * draws is part of what is tested.
 */
import * as fc from 'fast-check';

import {
  CAPTCHA_ALPHABET,
  CAPTCHA_CHARACTER_COLORS,
  captchaMatches,
  generateCaptchaCode,
  planCaptchaPicture,
  type RandomSource,
} from './captchaPlan';

/** Returns the given numbers in turn, then repeats them. */
function scripted(...values: number[]): RandomSource {
  // The index wraps, so one value acts as a constant source and a short list can feed a plan that
  // needs more draws. Each call starts its own counter.
  let i = 0;
  return () => values[i++ % values.length];
}

/**
 * The upper end is excluded to match the range of Math.random.
 */
const unitInterval = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });

describe('captcha code', () => {
  it('draws from 56 distinct characters without look-alikes', () => {
    expect(CAPTCHA_ALPHABET).toHaveLength(56);
    // The set drops duplicates, so an equal size proves the characters distinct.
    expect(new Set(CAPTCHA_ALPHABET).size).toBe(56);
    // Letters and digits make 62; leaving out these six gives the 56.
    expect(CAPTCHA_ALPHABET).not.toMatch(/[IOlo01]/);
  });

  it('is four characters of the alphabet for any random numbers', () => {
    fc.assert(
      fc.property(fc.array(unitInterval, { minLength: 4, maxLength: 4 }), (values) => {
        const code = generateCaptchaCode(scripted(...values));
        expect(code).toHaveLength(4);
        expect([...code].every((char) => CAPTCHA_ALPHABET.includes(char))).toBe(true);
        expect(code).not.toMatch(/[IOlo01]/);
      }),
    );
  });

  it('maps each random number to floor(r × 56) of the alphabet, repeats allowed', () => {
    expect(generateCaptchaCode(scripted(0, 23 / 56, 24 / 56, 0.99999))).toBe('AZa9');
    expect(generateCaptchaCode(scripted(0.5))).toBe('eeee');
    // A faulty source returning 1 still yields a character of the alphabet.
    expect(generateCaptchaCode(scripted(1))).toBe('9999');
  });

  it('uses Math.random when no source is given', () => {
    // Only asks for more than one distinct code, since chance repeats among the twenty are
    // legitimate.
    const codes = new Set(Array.from({ length: 20 }, () => generateCaptchaCode()));
    expect(codes.size).toBeGreaterThan(1);
  });
});

describe('typed code comparison', () => {
  // Case is ignored but spaces count. Two empty strings do not match, so an empty entry cannot
  // pass while there is no code yet.
  it.each`
    typed      | code      | matches
    ${'AbC9'}  | ${'AbC9'} | ${true}
    ${'abc9'}  | ${'AbC9'} | ${true}
    ${'ABC9'}  | ${'AbC9'} | ${true}
    ${'abc9 '} | ${'AbC9'} | ${false}
    ${' abc9'} | ${'AbC9'} | ${false}
    ${'abc'}   | ${'AbC9'} | ${false}
    ${''}      | ${''}     | ${false}
  `('"$typed" against "$code": $matches', ({ typed, code, matches }) => {
    expect(captchaMatches(typed, code)).toBe(matches);
  });
});

describe('captcha drawing plan', () => {
  const canvas = { width: 120, height: 48, fontSize: 26 };

  it('puts each character on its quarter, on the baseline, in the colour of its position', () => {
    // A constant 0.5 makes every tilt (0.5 − 0.5) × 60 = 0, leaving position and colour as the
    // only differences.
    const picture = planCaptchaPicture('Ab3x', canvas, scripted(0.5));
    expect(picture.glyphs).toEqual([
      { char: 'A', x: 15, y: 32, color: '#2089dc', rotation: 0 },
      { char: 'b', x: 45, y: 32, color: '#666666', rotation: 0 },
      { char: '3', x: 75, y: 32, color: '#333333', rotation: 0 },
      { char: 'x', x: 105, y: 32, color: '#666666', rotation: 0 },
    ]);
    expect(CAPTCHA_CHARACTER_COLORS).toEqual(['#2089dc', '#666666', '#333333', '#666666']);
    expect(picture).toMatchObject({ width: 120, height: 48, fontSize: 26, background: '#ddd' });
  });

  it.each`
    r          | rotation
    ${0}       | ${-30}
    ${0.25}    | ${-15}
    ${0.75}    | ${15}
    ${0.99999} | ${29.9994}
  `('tilts a character by (r − 0.5) × 60 = $rotation degrees for r = $r', ({ r, rotation }) => {
    const picture = planCaptchaPicture('A', canvas, scripted(r));
    expect(picture.glyphs[0].rotation).toBeCloseTo(rotation, 3);
  });

  it('draws 4 lines and 50 dots inside the canvas, in faint primary blue', () => {
    fc.assert(
      fc.property(fc.array(unitInterval, { minLength: 1, maxLength: 300 }), (values) => {
        const picture = planCaptchaPicture('AbCd', canvas, scripted(...values));
        expect(picture.lines).toHaveLength(4);
        expect(picture.dots).toHaveLength(50);
        // Both ends of each line and the centre of each dot, gathered so that one bounds check
        // covers them.
        const points = [
          ...picture.lines.flatMap((l) => [
            [l.x1, l.y1],
            [l.x2, l.y2],
          ]),
          ...picture.dots.map((d) => [d.cx, d.cy]),
        ];
        for (const [x, y] of points) {
          expect(x >= 0 && x < canvas.width && y >= 0 && y < canvas.height).toBe(true);
        }
        for (const { color } of [...picture.lines, ...picture.dots]) {
          // The pattern allows exponents because very small numbers print like 1e-7. A colour that
          // does not match becomes NaN, which fails the comparison below.
          const alpha = Number(/^rgba\(32, 137, 220, ([\d.e-]+)\)$/.exec(color)?.[1]);
          expect(alpha >= 0 && alpha < 0.3).toBe(true);
        }
        for (const glyph of picture.glyphs) {
          // The limit is inclusive because a draw of 0 tilts by exactly −30 degrees.
          expect(Math.abs(glyph.rotation) <= 30).toBe(true);
        }
      }),
    );
  });

  it('reads the random source in a fixed order, so a seeded source repeats the picture', () => {
    const seeded = () => planCaptchaPicture('AbCd', canvas, scripted(0.1, 0.7, 0.3, 0.9, 0.5, 0.2));
    // Each call builds a new scripted source that starts from its first value; a shared one would
    // continue mid-sequence and differ.
    expect(seeded()).toEqual(seeded());
    const first = seeded().lines[0];
    // The first five draws make the first line: 0.1 × 120 = 12, 0.7 × 48 = 33.6, 0.3 × 120 = 36,
    // 0.9 × 48 = 43.2, then opacity 0.5 × 0.3 = 0.15. Reordering the draws breaks this.
    expect(first).toEqual({ x1: 12, y1: 48 * 0.7, x2: 36, y2: 48 * 0.9, color: `rgba(32, 137, 220, ${0.5 * 0.3})` });
  });
});
