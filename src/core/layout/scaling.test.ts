/*
 * Pins down how a window's shape selects the reference width and how sizes follow from it. The
 * first group gives each window explicitly to the pure functions; the second calls the
 * module-level shortcuts, which look up the current window themselves, and so has to resize it
 * first.
 */
import { isLandscapeWindow, isPadLandscape, layoutFor, moderateScale, ms, referenceWidth, s, scale, scalerFor, verticalScale, vs } from './scaling';
import { padDialogWidth } from './sharedStyles';
import { resizeWindow } from './testWindow';

describe('scaling rules by window shape', () => {
  // The last two rows sit on the edges: a square window does not count as landscape yet gets 600
  // as its reference, and a height of 599 is not a pad, however wide the window.
  it.each`
    width   | height  | reference | ratio     | ms10      | ms320     | landscape | padLandscape
    ${350}  | ${680}  | ${350}    | ${1}      | ${10}     | ${320}    | ${false}  | ${false}
    ${390}  | ${844}  | ${350}    | ${1.1143} | ${10.571} | ${338.29} | ${false}  | ${false}
    ${844}  | ${390}  | ${600}    | ${1.4067} | ${12.033} | ${385.07} | ${true}   | ${false}
    ${800}  | ${1280} | ${600}    | ${1.3333} | ${11.667} | ${373.33} | ${false}  | ${false}
    ${1280} | ${800}  | ${960}    | ${1.3333} | ${11.667} | ${373.33} | ${true}   | ${true}
    ${600}  | ${600}  | ${600}    | ${1}      | ${10}     | ${320}    | ${false}  | ${false}
    ${1000} | ${599}  | ${600}    | ${1.6667} | ${13.333} | ${426.67} | ${true}   | ${false}
  `(
    '$width × $height: B $reference, ms(10) $ms10, ms(320) $ms320',
    ({ width, height, reference, ratio, ms10, ms320, landscape, padLandscape }) => {
      const window = { width, height };
      const scaler = scalerFor(window);
      expect(referenceWidth(window)).toBe(reference);
      expect(scaler.scale(1)).toBeCloseTo(ratio, 4);
      expect(scaler.moderateScale(10)).toBeCloseTo(ms10, 3);
      expect(scaler.moderateScale(320)).toBeCloseTo(ms320, 2);
      // The dialog width has to agree with a moderated 320 in every row.
      expect(padDialogWidth(window)).toBeCloseTo(ms320, 2);
      expect(scaler.verticalScale(68)).toBeCloseTo(height / 10, 10);
      expect(isLandscapeWindow(window)).toBe(landscape);
      expect(isPadLandscape(window)).toBe(padLandscape);
      expect(layoutFor(window)).toMatchObject({ width, height, isLandscape: landscape, isPadLandscape: padLandscape });
    },
  );

  it('moderates by the factor: 0 keeps the size, 1 equals scale', () => {
    const scaler = scalerFor({ width: 844, height: 390 });
    // With factor 0 the growth is multiplied away, so the result is exact and toBe suffices.
    expect(scaler.moderateScale(10, 0)).toBe(10);
    expect(scaler.moderateScale(10, 1)).toBeCloseTo(scaler.scale(10), 10);
    expect(scaler.moderateScale(10, 0.3)).toBeCloseTo(10 + (10 * 844 / 600 - 10) * 0.3, 10);
  });
});

describe('module-level rules read the window at the time of use', () => {
  it('follows a rotation between two calls', () => {
    resizeWindow(390, 844);
    // No window is passed, so a number stored from this call would not follow the resize below.
    expect(moderateScale(320)).toBeCloseTo(338.29, 2);
    expect(isPadLandscape()).toBe(false);

    resizeWindow(1280, 800);
    // The reference is now 960: 320 grows to 426.67, and half of that growth gives 373.33.
    expect(ms(320)).toBeCloseTo(373.33, 2);
    expect(scale(960)).toBeCloseTo(1280, 10);
    expect(s(960)).toBeCloseTo(1280, 10);
    expect(verticalScale(680)).toBeCloseTo(800, 10);
    expect(vs(680)).toBeCloseTo(800, 10);
    expect(isPadLandscape()).toBe(true);
  });
});
