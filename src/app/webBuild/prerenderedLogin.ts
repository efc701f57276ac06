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

/**
 * The attribute of the root element while the fields' labels are still the drawing's: the UI kit
 * shows a field's label only once it has measured it, which a drawing made at build time never
 * does, so the page's own rule shows each label in its resting place until the kit has taken over.
 */
export const LABELS_PENDING_ATTRIBUTE = 'data-login-labels-pending';
/** Where the page's script lists the fields typed in before the app started (their labels would cover the text). */
export const TYPED_ATTRIBUTE = 'data-login-typed';
/** The login form's fields, by their accessible names. */
export const LOGIN_FIELDS = ['用户名', '密码', '验证码'] as const;

/** The UI kit's label of a field in its resting place (and once floated, while the field has no focus). */
export const KIT_LABEL_SELECTOR = '[data-testid$="-label-inactive"]';
// The kit's outlined label: 16px text on a line of 1.2 on the web, centred in the field by its
// measured height, which is one line; the drawing centres it as if that height were 0.
const KIT_LABEL_LINE = 16 * 1.2;
const RESTING_LABEL_LIFT = Math.round(KIT_LABEL_LINE / 2);

/** The page's rule for the drawn labels: shown in place, hidden in a field that has the focus or text. */
export function drawnLabelsStyle(): string {
  const pending = `#root[${LABELS_PENDING_ATTRIBUTE}]`;
  const hidden = [
    `${pending} div:has(> input:focus) ${KIT_LABEL_SELECTOR}`,
    ...LOGIN_FIELDS.map((name) => `${pending}[${TYPED_ATTRIBUTE}~="${name}"] div:has(> input[aria-label="${name}"]) ${KIT_LABEL_SELECTOR}`),
  ];
  return `<style id="login-drawn-labels">${pending} ${KIT_LABEL_SELECTOR}{opacity:1!important;transform:translateY(-${RESTING_LABEL_LIFT}px)!important}
${hidden.join(',\n')}{opacity:0!important}</style>`;
}

/** The storage key whose presence means the app opens on the home screen. */
const SESSION_KEY = 'userInfo';

/**
 * Run by the page as it is parsed, right after the root element: picks the drawing by the window's
 * shape (a tablet held in landscape, or not) and moves it into the root element; until the app
 * takes over, notes on the root which fields hold text.
 */
export function chooseDrawingScript(): string {
  return `(function(){try{if(localStorage.getItem(${JSON.stringify(SESSION_KEY)})!==null)return;}catch(e){return;}
var w=innerWidth,h=innerHeight,id=Math.min(w,h)>=600&&w>h?"pad":"phone";
var t=document.getElementById("login-drawn-"+id),r=document.getElementById("root");
if(!t||!r)return;r.appendChild(t.content.cloneNode(true));r.setAttribute(${JSON.stringify(DRAWN_ATTRIBUTE)},id);
r.setAttribute(${JSON.stringify(LABELS_PENDING_ATTRIBUTE)},"");
r.addEventListener("input",function(){if(!r.hasAttribute(${JSON.stringify(LABELS_PENDING_ATTRIBUTE)}))return;var typed=[];r.querySelectorAll("input[aria-label]").forEach(function(i){if(i.value)typed.push(i.getAttribute("aria-label"));});
r.setAttribute(${JSON.stringify(TYPED_ATTRIBUTE)},typed.join(" "));});})();`;
}

export function drawingById(id: string | null): LoginDrawing | null {
  return LOGIN_DRAWINGS.find((drawing) => drawing.id === id) ?? null;
}
