/** The theme's focus ring: only the browser draws focus outlines of its own, so elsewhere there is nothing to do. */
export function installFocusRing(_colour: string): void {}
