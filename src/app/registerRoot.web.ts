import { createElement, useLayoutEffect, type ComponentType } from 'react';
import { AppRegistry, Dimensions } from 'react-native';

import { appServices } from '../core/appServices';
import { log } from '../core/log';
import { handOverTypedBeforeStart } from '../login/typedBeforeStart';
import { restoreOnce } from './useRestore';
import { handOverDrawnLabels } from './webBuild/drawnLabels.web';
import { DRAWN_ATTRIBUTE, drawingById, LABELS_PENDING_ATTRIBUTE, LOGIN_FIELDS, RESTORED_WITHOUT_SESSION, type LoginDrawing } from './webBuild/prerenderedLogin';

// Expo's web runtime, as its own starter loads it (the loader of the code split off the first page among it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

// The name Expo's web host starts.
const APP_KEY = 'main';

type RunParameters = Parameters<typeof AppRegistry.runApplication>[1] & { hydrate?: boolean };

function run(parameters: RunParameters): void {
  AppRegistry.runApplication(APP_KEY, parameters);
}

function typedValue(root: HTMLElement, label: string): string {
  const input = root.querySelector(`input[aria-label="${label}"]`);
  return input instanceof HTMLInputElement ? input.value : '';
}

/**
 * The page holds the login screen as the web build drew it, for the window of `drawing`: the app
 * takes it over (hydrates it) with a first render that is that drawing, which needs the window the
 * drawing was made for. The real window follows right after (every window-size hook reads the
 * size again once mounted). What the user typed and focused meanwhile is kept.
 */
function takeOver(App: ComponentType<object>, root: HTMLElement, drawing: LoginDrawing): void {
  const [username, password, captchaInput] = LOGIN_FIELDS;
  handOverTypedBeforeStart({
    username: typedValue(root, username),
    password: typedValue(root, password),
    captchaInput: typedValue(root, captchaInput),
  });
  const focused = document.activeElement instanceof HTMLElement && root.contains(document.activeElement) ? document.activeElement : null;
  const realGet = Dimensions.get.bind(Dimensions);
  Dimensions.get = (dimension) => {
    const real = realGet(dimension);
    return dimension === 'window' ? { ...real, width: drawing.window.width, height: drawing.window.height } : real;
  };
  const firstRenderCommitted = () => {
    Dimensions.get = realGet;
    handOverDrawnLabels(root);
    // The field's own focus handling did not see the focus that came before the app.
    if (focused && document.activeElement === focused) {
      focused.blur();
      focused.focus();
    }
  };
  // Adds no element: the drawing is the app's own first render.
  function TakeOver(props: object) {
    // The root's layout effect runs as the first render is committed, after its children's and before any other effect.
    useLayoutEffect(firstRenderCommitted, []);
    return createElement(App, props);
  }
  AppRegistry.registerComponent(APP_KEY, () => TakeOver);
  run({ rootTag: root, hydrate: true, initialProps: { restoredAtStart: RESTORED_WITHOUT_SESSION } });
}

/** Starts the root view in the page's root element, taking over the login page drawn at build time if it is there. */
export function registerRootComponent(App: ComponentType<object>): void {
  AppRegistry.registerComponent(APP_KEY, () => App);
  const root = document.getElementById('root');
  const drawing = drawingById(root?.getAttribute(DRAWN_ATTRIBUTE) ?? null);
  if (!root || !drawing) {
    run({ rootTag: root });
    return;
  }
  // The drawing shows the login; the restore decides (it only reads the browser's storage).
  void restoreOnce(appServices).then(({ sessionRestored }) => {
    if (!sessionRestored) {
      takeOver(App, root, drawing);
      return;
    }
    log.info('[Shell] a session was restored: the drawn login page is dropped');
    root.replaceChildren();
    root.removeAttribute(DRAWN_ATTRIBUTE);
    root.removeAttribute(LABELS_PENDING_ATTRIBUTE);
    run({ rootTag: root });
  });
}
