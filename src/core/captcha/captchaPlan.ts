/** A source of numbers uniform in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** Look-alikes (I, O, l, o, 0, 1) are left out so a code can be read back without doubt. */
export const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
export const CAPTCHA_LENGTH = 4;
export const CAPTCHA_BACKGROUND = '#ddd';
/** Colour of each character by its position in the code. */
export const CAPTCHA_CHARACTER_COLORS = ['#2089dc', '#666666', '#333333', '#666666'] as const;

const NOISE_LINES = 4;
const NOISE_DOTS = 50;
const NOISE_MAX_ALPHA = 0.3;
const MAX_TILT_DEGREES = 30;

/** Index uniform over `count`, safe against a source that returns 1. */
function pick(random: RandomSource, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/** A new code: each character drawn uniformly from the alphabet; characters may repeat. */
export function generateCaptchaCode(random: RandomSource = Math.random): string {
  let code = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) {
    code += CAPTCHA_ALPHABET[pick(random, CAPTCHA_ALPHABET.length)];
  }
  return code;
}

/** What the user typed matches the code regardless of letter case; spaces count. */
export function captchaMatches(typed: string, code: string): boolean {
  // No code drawn yet means nothing can match, not even an empty field.
  return code !== '' && typed.toLowerCase() === code.toLowerCase();
}

export interface CaptchaLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
}

export interface CaptchaDot {
  cx: number;
  cy: number;
  color: string;
}

export interface CaptchaGlyph {
  char: string;
  /** Horizontal centre of the character. */
  x: number;
  /** Baseline of the character. */
  y: number;
  color: string;
  /** Degrees about (x, y), between −30 and +30. */
  rotation: number;
}

export interface CaptchaPicture {
  width: number;
  height: number;
  fontSize: number;
  background: string;
  lines: CaptchaLine[];
  dots: CaptchaDot[];
  glyphs: CaptchaGlyph[];
}

export interface CaptchaCanvas {
  width: number;
  height: number;
  fontSize: number;
}

function noiseColor(random: RandomSource): string {
  return `rgba(32, 137, 220, ${random() * NOISE_MAX_ALPHA})`;
}

/** Everything the picture draws for one code: noise and tilts are fresh on every call. */
export function planCaptchaPicture(
  code: string,
  { width, height, fontSize }: CaptchaCanvas,
  random: RandomSource = Math.random,
): CaptchaPicture {
  const lines: CaptchaLine[] = [];
  for (let i = 0; i < NOISE_LINES; i++) {
    const x1 = random() * width;
    const y1 = random() * height;
    const x2 = random() * width;
    const y2 = random() * height;
    lines.push({ x1, y1, x2, y2, color: noiseColor(random) });
  }

  const dots: CaptchaDot[] = [];
  for (let i = 0; i < NOISE_DOTS; i++) {
    const cx = random() * width;
    const cy = random() * height;
    dots.push({ cx, cy, color: noiseColor(random) });
  }

  const slot = width / CAPTCHA_LENGTH;
  const glyphs = Array.from(code, (char, i) => ({
    char,
    x: slot * (i + 0.5),
    y: height / 1.5,
    color: CAPTCHA_CHARACTER_COLORS[i % CAPTCHA_CHARACTER_COLORS.length],
    rotation: (random() - 0.5) * 2 * MAX_TILT_DEGREES,
  }));

  return { width, height, fontSize, background: CAPTCHA_BACKGROUND, lines, dots, glyphs };
}
