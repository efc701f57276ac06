/** What a rendered screen shows as text, for checks over every string on screen. */
import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { expectCleanTexts } from './arbitraries';

type Node = ReactTestRendererJSON | string | null | undefined;

/** Every text child and accessible name in the rendered tree. */
export function renderedTexts(): string[] {
  const texts: string[] = [];
  const stack: Node[] = [];
  const root = screen.toJSON();
  if (Array.isArray(root)) stack.push(...root);
  else stack.push(root);
  while (stack.length > 0) {
    const node = stack.pop();
    if (node === null || node === undefined) continue;
    if (typeof node === 'string') {
      texts.push(node);
      continue;
    }
    for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'value'] as const) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
    if (node.children) stack.push(...node.children);
  }
  return texts;
}

/** Throws naming the first text on screen with a forbidden word. */
export function expectCleanScreen(where: string): void {
  expectCleanTexts(renderedTexts(), where);
}
