/*
 * Covers the sheet notation from single values up to whole tables, then the ways a table meets a
 * window: converted once at creation, converted again by a hook, or cached on first use. The first
 * group passes its window explicitly, while the later ones set a simulated window through
 * resizeWindow. Expected numbers are mostly written as the formula itself, so a changed rule shows
 * up as a changed ratio.
 */
import { renderHook } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { ScaledSheet, convertScaledValue, convertStyleTable, leadingNumber, useScaledSheet } from './scaledSheet';
import { scalerFor } from './scaling';
import { getSharedStyles, sharedStyleTable } from './sharedStyles';
import { resizeWindow } from './testWindow';
import { useResponsiveLayout } from './useResponsiveLayout';

// Phone landscape: B = 600, so w / B = 844 / 600 and h / 680 = 390 / 680.
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const wide = 844 / 600;
const high = 390 / 680;

describe('sheet notation', () => {
  const scaler = scalerFor(PHONE_LANDSCAPE);

  // The moderate form moves only part of the way to the scaled size: "10@ms" gives 10 + (14.067 −
  // 10) × 0.5, about 12.03. Text between the number and the marker, such as px, is ignored.
  it.each`
    value         | expected
    ${'10@ms'}    | ${10 + (10 * wide - 10) * 0.5}
    ${'10@ms0.3'} | ${10 + (10 * wide - 10) * 0.3}
    ${'10@ms0'}   | ${10}
    ${'1.5@ms'}   | ${1.5 + (1.5 * wide - 1.5) * 0.5}
    ${'-4@ms'}    | ${-4 + (-4 * wide + 4) * 0.5}
    ${'.5@s'}     | ${0.5 * wide}
    ${'10@s'}     | ${10 * wide}
    ${'+20@s'}    | ${20 * wide}
    ${'10@vs'}    | ${10 * high}
    ${'12px@vs'}  | ${12 * high}
  `('"$value" → $expected', ({ value, expected }) => {
    expect(convertScaledValue(value, scaler)).toBeCloseTo(expected, 10);
  });

  // Without a marker the value comes back untouched, so the text "12" stays text and is not turned
  // into a number.
  it.each([['12'], [12], ['90%'], ['#fff'], ['bold'], [null], [undefined]])('leaves %p unchanged', (value) => {
    expect(convertScaledValue(value, scaler)).toBe(value);
  });

  it('does not look into lists and objects', () => {
    const transform = [{ translateX: '10@s' }];
    const offset = { width: '10@ms', height: 2 };
    // The cast is needed because the style types accept the notation only directly on a property,
    // not inside a nested value.
    const table = convertStyleTable({ box: { transform, shadowOffset: offset } } as never, PHONE_LANDSCAPE) as {
      box: { transform: unknown; shadowOffset: unknown };
    };
    // Identity, not equality: nested values are passed on by reference, so the inner "10@s"
    // remains text.
    expect(table.box.transform).toBe(transform);
    expect(table.box.shadowOffset).toBe(offset);
  });

  // Once a marker is found, an unreadable number becomes NaN instead of the original text. In
  // "10@msx" the size is readable but the factor "x" is not, and NaN carries through the sum.
  it.each(['@ms', '@s', '@vs', 'abc@ms', '10@msx'])('"%s" gives no number', (value) => {
    expect(convertScaledValue(value, scaler)).toBeNaN();
  });

  it('reads the number a text starts with, as far as it forms one', () => {
    expect(leadingNumber('1.5.2')).toBe(1.5);
    expect(leadingNumber('3.')).toBe(3);
    // The pattern knows no exponent, so reading stops before the "e".
    expect(leadingNumber('1e3')).toBe(1);
    expect(leadingNumber(' 1')).toBeNaN();
    expect(leadingNumber('-')).toBeNaN();
  });

  it('converts every entry and property of a table, in place of the notation only', () => {
    const table = convertStyleTable(
      { title: { fontSize: '16@ms', fontWeight: 'bold', width: '90%' }, bar: { height: 46, color: '#fff' } },
      PHONE_LANDSCAPE,
    );
    expect(table).toEqual({
      title: { fontSize: scaler.moderateScale(16), fontWeight: 'bold', width: '90%' },
      bar: { height: 46, color: '#fff' },
    });
    // The converted entry is usable as a style as it stands.
    const title: TextStyle = table.title;
    // The typed assignment above checks the converted type at compile time; this checks the value
    // at run time.
    expect(typeof title.fontSize).toBe('number');
  });
});

describe('window-dependent conversion', () => {
  // Tests here resize the window, so each one starts again from a portrait phone, whose reference
  // width is 350.
  beforeEach(() => resizeWindow(390, 844));

  it('ScaledSheet.create converts with the window size of the call and stays put', () => {
    const styles = ScaledSheet.create({ box: { width: '100@s' } });
    resizeWindow(1280, 800);
    expect(styles.box.width).toBeCloseTo(100 * (390 / 350), 10);
    // The same notation now gives about 133.3, while the sheet made earlier keeps its 111.4.
    expect(ScaledSheet.create({ box: { width: '100@s' } }).box.width).toBeCloseTo(100 * (1280 / 960), 10);
  });

  it('useScaledSheet converts again when the window size changes', () => {
    // Built outside the render callback because the hook memoises on the table's identity; an
    // inline literal would be converted again on every render.
    const table = { box: { width: '100@s', height: '68@vs' } } as const;
    const { result } = renderHook(() => useScaledSheet(table));
    expect(result.current.box.width).toBeCloseTo(100 * (390 / 350), 10);
    // 68 is a tenth of the reference height 680, so the result is a tenth of the window height:
    // 84.4 here and 39 after the rotation.
    expect(result.current.box.height).toBeCloseTo(84.4, 10);

    resizeWindow(844, 390);
    expect(result.current.box.width).toBeCloseTo(100 * wide, 10);
    expect(result.current.box.height).toBeCloseTo(39, 10);
  });

  it('useResponsiveLayout re-renders with the new shape after a rotation', () => {
    const { result } = renderHook(() => useResponsiveLayout());
    expect(result.current).toMatchObject({ width: 390, height: 844, isLandscape: false, isPadLandscape: false });
    // 320 × 390 / 350 is 356.57, and half of the growth is added: 320 + 18.29.
    expect(result.current.moderateScale(320)).toBeCloseTo(338.29, 2);

    resizeWindow(1280, 800);
    expect(result.current).toMatchObject({ width: 1280, height: 800, isLandscape: true, isPadLandscape: true });
    expect(result.current.moderateScale(320)).toBeCloseTo(373.33, 2);
    expect(result.current.scale(960)).toBeCloseTo(1280, 10);
    expect(result.current.verticalScale(680)).toBeCloseTo(800, 10);
  });
});

describe('shared style table', () => {
  it('is converted once, with the window of its first use', () => {
    // This window equals the reference size, so both ratios are 1 and the converted sizes match
    // the written ones. It has to be set before the first getSharedStyles call, since that call
    // fixes the numbers for good.
    resizeWindow(350, 680);
    const first = getSharedStyles();
    resizeWindow(1280, 800);
    expect(getSharedStyles()).toBe(first);
    expect(first.titleBar).toMatchObject({ height: 46, backgroundColor: '#2089dc' });
    expect(first.titleBarText).toMatchObject({ color: '#fff', fontWeight: 'bold', fontSize: 16 });
    expect([first.titleBarLeft.flex, first.titleBarCenter.flex, first.titleBarRight.flex]).toEqual([1, 2, 1]);
    expect(first.listRow).toEqual({ backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#ddd' });
    expect(first.emptyImage).toEqual({ width: 200, height: 200, alignSelf: 'center' });
    expect(first.iconFont).toEqual({ fontFamily: 'iconfont', fontSize: 22 });
    expect(first.bottomSheetHeader).toEqual({ height: 40 });
    expect(first.dialogTitle).toEqual({ fontSize: 16, textAlign: 'center' });
  });

  it('follows rotation through useScaledSheet', () => {
    resizeWindow(1280, 800);
    const { result } = renderHook(() => useScaledSheet(sharedStyleTable));
    expect(result.current.bottomSheetHeader.height).toBeCloseTo(40 * (800 / 680), 10);
    // The width is moderated, 200 + (266.67 − 200) × 0.5 = 233.33, whereas the header height above
    // follows the window height in full.
    expect(result.current.emptyImage.width).toBeCloseTo(200 + (200 * (1280 / 960) - 200) * 0.5, 10);
  });
});
