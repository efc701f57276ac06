import type { NoticeType } from './types';
import { lightPalette } from '../theme/palette';

export const NOTICE_COLORS = lightPalette.notice satisfies Record<NoticeType, string>;

/** Bar colour of a notice; a type other than "error" and "success" is drawn as "info". */
export function noticeColor(type: NoticeType | string): string {
  if (type === 'error') return NOTICE_COLORS.error;
  if (type === 'success') return NOTICE_COLORS.success;
  return NOTICE_COLORS.info;
}
