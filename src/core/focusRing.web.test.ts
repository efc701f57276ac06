/*
 * Runs the browser variant of the focus ring against a hand-made document and inspects what landed
 * in its head. The fake covers just the calls the installer makes, so no real DOM is needed.
 */
import { FOCUS_RING_STYLE_ID, installFocusRing } from './focusRing.web';

/** Just enough of a document: a head that keeps its children, found again by id. */
function fakeDocument() {
  const children: { id: string; textContent: string }[] = [];
  return {
    children,
    doc: {
      head: { appendChild: (node: { id: string; textContent: string }) => children.push(node) },
      createElement: () => ({ id: '', textContent: '' }),
      // Answers null on a miss, as the DOM does; the installer's skip on a second call depends on
      // this lookup.
      getElementById: (id: string) => children.find((node) => node.id === id) ?? null,
    } as unknown as Document,
  };
}

describe('the focus ring', () => {
  it('replaces the browser outline with the theme colour, once', () => {
    const { doc, children } = fakeDocument();
    installFocusRing('#2089dc', doc);
    installFocusRing('#2089dc', doc);
    expect(children).toHaveLength(1);
    expect(children[0].id).toBe(FOCUS_RING_STYLE_ID);
    expect(children[0].textContent).toContain(':focus { outline: none; }');
    expect(children[0].textContent).toContain(':focus-visible { outline: 2px solid #2089dc;');
  });

  it('does nothing without a document', () => {
    // An explicit undefined still triggers the parameter's default, which looks for a global
    // document.
    expect(() => installFocusRing('#2089dc', undefined)).not.toThrow();
  });
});
