/** WCAG contrast between two "#rgb" or "#rrggbb" colours: 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  // Lighter over darker makes argument order irrelevant, and 0.05 keeps the divisor above zero:
  // 1.05 / 0.05 = 21.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function longHex(hex: string): string | undefined {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(hex);
  // Each digit is doubled: "#1af" gives "11aaff".
  if (short) return short[1] + short[1] + short[2] + short[2] + short[3] + short[3];
  return /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
}

function relativeLuminance(hex: string): number {
  const value = longHex(hex);
  if (!value) throw new Error(`not a #rgb or #rrggbb colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(value.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve, because the weights below apply to linear light.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
