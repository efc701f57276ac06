/**
 * Draws the login page for the web build's HTML (run in Node by scripts/prerenderLogin.ts, never
 * part of the app's bundle): the app itself, opened on its login screen, once per screen shape.
 */
import type { ReactElement } from 'react';
import { AppRegistry, Dimensions } from 'react-native';

import App from '../../App';
import { LOGIN_DRAWINGS, RESTORED_WITHOUT_SESSION, templateId } from './prerenderedLogin';

// The server renderer, which only this build-time drawing uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToString } = require('react-dom/server') as { renderToString(element: ReactElement): string };

interface WebAppRegistry {
  getApplication(name: string, parameters: { initialProps: object }): { element: ReactElement; getStyleElement(): ReactElement };
}

const APP_KEY = 'main';

export interface DrawnLoginPage {
  /** The style sheet of every drawing, as the app's style element: the app finds and keeps it. */
  styleElement: string;
  /** One template element per drawing. */
  templates: string;
}

export function drawLoginPage(): DrawnLoginPage {
  AppRegistry.registerComponent(APP_KEY, () => App);
  const registry = AppRegistry as unknown as WebAppRegistry;
  const templates = LOGIN_DRAWINGS.map((drawing) => {
    const size = { ...drawing.window, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    const { element } = registry.getApplication(APP_KEY, { initialProps: { restoredAtStart: RESTORED_WITHOUT_SESSION } });
    return `<template id="${templateId(drawing)}">${renderToString(element)}</template>`;
  });
  const { getStyleElement } = registry.getApplication(APP_KEY, { initialProps: {} });
  return { styleElement: renderToString(getStyleElement()), templates: templates.join('\n') };
}

(globalThis as { drawLoginPage?: typeof drawLoginPage }).drawLoginPage = drawLoginPage;
