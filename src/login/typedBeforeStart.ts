/**
 * What the user typed into the login page the browser drew from its HTML, before the app took the
 * page over. Handed over once: the login form starts from it, and a remembered login read later
 * does not overwrite a field the user already typed into.
 */
export interface TypedBeforeStart {
  username: string;
  password: string;
  captchaInput: string;
}

let handedOver: TypedBeforeStart | null = null;

export function handOverTypedBeforeStart(typed: TypedBeforeStart): void {
  handedOver = typed;
}

/** The typed fields, once; null when nothing was handed over. */
export function takeTypedBeforeStart(): TypedBeforeStart | null {
  const typed = handedOver;
  handedOver = null;
  return typed;
}
