/**
 * The glyphs the login page draws through the UI kit (its fields, check boxes and the statement's
 * close button), with their code points in the full Material Community set.
 */
export const LOGIN_GLYPHS = {
  account: 0xf0004,
  lock: 0xf033e,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'shield-check': 0xf0565,
  'checkbox-marked': 0xf0132,
  'checkbox-blank-outline': 0xf0131,
  close: 0xf0156,
} as const;

export type LoginGlyph = keyof typeof LOGIN_GLYPHS;
