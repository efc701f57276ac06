/**
 * Hands the drawn page's field labels over to the UI kit: the page's own rule shows them while the
 * root carries the pending attribute, and the kit places and shows them itself once it has
 * measured them, moments after the take-over. The rule is dropped as soon as the kit has moved
 * every label off the place it gives an unmeasured one, in the frame of that move, so the labels
 * neither blink nor jump.
 */
import { KIT_LABEL_SELECTOR, LABELS_PENDING_ATTRIBUTE, TYPED_ATTRIBUTE } from './prerenderedLogin';

export function handOverDrawnLabels(root: HTMLElement): void {
  if (!root.hasAttribute(LABELS_PENDING_ATTRIBUTE)) return;
  const labels = Array.from(root.querySelectorAll<HTMLElement>(KIT_LABEL_SELECTOR));
  const drawnTops = labels.map((label) => label.style.top);
  const placedByKit = () => labels.every((label, index) => !label.isConnected || label.style.top !== drawnTops[index]);
  const release = () => {
    observer.disconnect();
    root.removeAttribute(LABELS_PENDING_ATTRIBUTE);
    root.removeAttribute(TYPED_ATTRIBUTE);
  };
  // Mutation records arrive before the next paint: the kit's commit and the rule's end share a frame.
  const observer = new MutationObserver(() => {
    if (placedByKit()) release();
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
}
