import { readText } from '../../vocabulary/readers';
import type { NoticeSink } from './types';

/**
 * The backend's refusal text as an error notice. A refusal without a text (absent, empty or only
 * blanks) shows nothing: an empty red bar tells the user nothing. The one rule for every screen.
 */
export function showRefusal(notices: NoticeSink, msg: unknown): void {
  const text = readText(msg).trim();
  if (text !== '') notices.showMessage(text, 'error');
}
