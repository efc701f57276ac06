/**
 * The login page the web build draws into its HTML: one drawing per screen shape, each made for a
 * reference window of that shape. A small script in the page puts the one that fits the window
 * into the root element before the first paint, unless a session is stored (the app then opens
 * on the home screen); the app later takes that drawing over instead of drawing the page anew.
 */
import type { WindowSize } from '../../core/layout/scaling';

export interface LoginDrawing {
  /** Names the drawing in the page; the root element carries it once the drawing is in place. */
  id: 'phone' | 'pad';
  window: WindowSize;
}

export const LOGIN_DRAWINGS: readonly LoginDrawing[] = [
  { id: 'phone', window: { width: 390, height: 844 } },
  { id: 'pad', window: { width: 1280, height: 800 } },
];

/** What the drawn page assumes of the start: the restore ran and found no session. */
export const RESTORED_WITHOUT_SESSION = { restored: true, sessionRestored: false } as const;

/** The attribute of the root element that names the drawing put into it. */
export const DRAWN_ATTRIBUTE = 'data-login-drawn';
export const templateId = (drawing: LoginDrawing) => `login-drawn-${drawing.id}`;

/** The storage key whose presence means the app opens on the home screen. */
const SESSION_KEY = 'userInfo';

/**
 * Run by the page as it is parsed, right after the root element: picks the drawing by the window's
 * shape (a tablet held in landscape, or not) and moves it into the root element.
 */
export function chooseDrawingScript(): string {
  return `(function(){try{if(localStorage.getItem(${JSON.stringify(SESSION_KEY)})!==null)return;}catch(e){return;}
var w=innerWidth,h=innerHeight,id=Math.min(w,h)>=600&&w>h?"pad":"phone";
var t=document.getElementById("login-drawn-"+id),r=document.getElementById("root");
if(!t||!r)return;r.appendChild(t.content.cloneNode(true));r.setAttribute(${JSON.stringify(DRAWN_ATTRIBUTE)},id);})();`;
}

export function drawingById(id: string | null): LoginDrawing | null {
  return LOGIN_DRAWINGS.find((drawing) => drawing.id === id) ?? null;
}
