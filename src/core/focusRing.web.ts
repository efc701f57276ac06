/**
 * The theme's focus ring in place of the browser's default outline (a thick black box on fields
 * and buttons): the primary colour, drawn only where the browser would show focus to a keyboard
 * user, and inside text fields so it reads as their border. Paper's own fields draw their focus
 * themselves and switch the outline off inline, which this leaves alone.
 */
export const FOCUS_RING_STYLE_ID = 'orl-focus-ring';

export function focusRingCss(colour: string): string {
  return [
    ':focus { outline: none; }',
    `:focus-visible { outline: 2px solid ${colour}; outline-offset: 2px; }`,
    'input:focus-visible, textarea:focus-visible { outline-offset: -2px; }',
  ].join('\n');
}

export function installFocusRing(colour: string, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc?.head || doc.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent = focusRingCss(colour);
  doc.head.appendChild(style);
}
