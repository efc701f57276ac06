/*
 * Renders the captcha picture and compares two views of its code: what the onRefresh callback
 * received and what the SVG text nodes show. renderCaptcha records both at each notice, which lets
 * the cases check that the owner hears of a code before it is drawn. Seeded randomness keeps the
 * codes repeatable. Further cases refresh by tap, by handle and under a re-rendering owner, and
 * check the layout for a given size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Text } from 'react-native';

import { resizeWindow } from '../layout/testWindow';
import { CAPTCHA_LABEL, CaptchaImage, type CaptchaImageHandle } from './CaptchaImage';
import { CAPTCHA_ALPHABET, type RandomSource } from './captchaPlan';

/** Small deterministic generator (mulberry32), so every run draws the same codes. */
function seeded(seed: number): RandomSource {
  // The unsigned shift keeps the state a 32-bit integer, here and after each addition.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // the range of Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The code as the picture draws it: one text node per character. */
function drawnCode(): string {
  // Reads the rendered nodes rather than component state, so it reports the old code until React
  // has committed the new one.
  return screen
    .getByLabelText(CAPTCHA_LABEL)
    .findAll((node) => String(node.type) === 'RNSVGTSpan')
    .map((node) => String(node.props.content))
    .join('');
}

function renderCaptcha(props: Partial<Parameters<typeof CaptchaImage>[0]> = {}) {
  // What the picture showed at each notice; the first comes while the picture is still mounting.
  const drawnWhenNotified: string[] = [];
  // The first notice comes from an effect that runs inside render, before the screen can be
  // queried; until the flag is set, the callback records a marker instead of looking.
  let mounted = false;
  const onRefresh = jest.fn((code: string) => {
    drawnWhenNotified.push(mounted ? drawnCode() : 'mounting');
  });
  const ref = createRef<CaptchaImageHandle>();
  render(<CaptchaImage ref={ref} onRefresh={onRefresh} random={seeded(7)} {...props} />);
  mounted = true;
  const codes = () => onRefresh.mock.calls.map(([code]) => code);
  return { onRefresh, ref, codes, drawnWhenNotified };
}

describe('CaptchaImage', () => {
  it('makes a code as soon as it is shown and tells the owner before drawing it', () => {
    const { codes, drawnWhenNotified } = renderCaptcha();
    expect(codes()).toHaveLength(1);
    const [code] = codes();
    expect(code).toMatch(new RegExp(`^[${CAPTCHA_ALPHABET}]{4}$`));
    expect(drawnWhenNotified).toEqual(['mounting']);
    expect(drawnCode()).toBe(code);
  });

  it('draws a new code on every tap, and the owner sees each one first', () => {
    const { codes, drawnWhenNotified } = renderCaptcha();
    fireEvent.press(screen.getByLabelText(CAPTCHA_LABEL));
    fireEvent.press(screen.getByLabelText(CAPTCHA_LABEL));

    const [initial, second, third] = codes();
    expect(codes()).toHaveLength(3);
    // Codes may repeat by chance in general; the fixed seed makes three different ones certain
    // here.
    expect(new Set(codes()).size).toBe(3);
    // Each notice came while the previous code was still on the picture.
    expect(drawnWhenNotified).toEqual(['mounting', initial, second]);
    expect(drawnCode()).toBe(third);
  });

  it('lets the owner ask for a new code through its handle', () => {
    const { ref, codes } = renderCaptcha();
    // The handle sets state outside any event, so act is needed to flush the redraw before the
    // next check.
    act(() => ref.current?.handleRefresh());
    expect(codes()).toHaveLength(2);
    expect(drawnCode()).toBe(codes()[1]);
  });

  it('does not refresh again when an owner re-renders with a new callback', () => {
    const seen: string[] = [];
    // Storing the code re-renders the owner, which passes a new callback and a new random source.
    // If the refresh effect depended on either, each notice would cause another and the component
    // would loop.
    function Owner() {
      const [code, setCode] = useState('');
      return (
        <>
          <Text>{`owner ${code}`}</Text>
          <CaptchaImage
            random={seeded(3)}
            onRefresh={(next) => {
              seen.push(next);
              setCode(next);
            }}
          />
        </>
      );
    }
    render(<Owner />);
    expect(seen).toHaveLength(1);
    expect(screen.getByText(`owner ${seen[0]}`)).toBeOnTheScreen();
    expect(drawnCode()).toBe(seen[0]);
  });

  it('draws on a canvas of the given size, characters at their quarters, with a scaled font', () => {
    resizeWindow(844, 390);
    renderCaptcha({ width: 120, height: 48 });
    const svg = screen.getByLabelText(CAPTCHA_LABEL);
    expect(svg.props).toMatchObject({ width: 120, height: 48 });
    const texts = svg.findAll((node) => String(node.type) === 'RNSVGText');
    // A width of 120 gives four slots of 30, with centres at 15, 45, 75 and 105.
    expect(texts.map((node) => node.props.x)).toEqual([[15], [45], [75], [105]]);
    expect(texts.map((node) => node.props.y)).toEqual([[32], [32], [32], [32]]);
    // moderateScale(26) in a phone held sideways: B = 600.
    const fontSize = 26 + (26 * (844 / 600) - 26) * 0.5;
    // Half of the growth is applied: 26 × 844 / 600 is about 36.57, so the size is about 31.29.
    for (const text of texts) {
      expect(text.props.font).toMatchObject({ fontSize, fontWeight: 'bold', textAnchor: 'middle' });
    }
  });
});
