import type { NoticeType } from './types';

export const NOTICE_COLORS = {
  error: '#B00020',
  success: '#4CAF50',
  info: '#2196F3',
} as const satisfies Record<NoticeType, string>;

/** Bar colour of a notice; a type other than "error" and "success" is drawn as "info". */
export function noticeColor(type: NoticeType | string): string {
  if (type === 'error') return NOTICE_COLORS.error;
  if (type === 'success') return NOTICE_COLORS.success;
  return NOTICE_COLORS.info;
}
