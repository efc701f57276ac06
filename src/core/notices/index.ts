export { NOTICE_DURATION_MS, SnackbarProvider, useSnackbar, type SnackbarProviderProps } from './SnackbarProvider';
export { NOTICE_COLORS, noticeColor } from './noticeColor';
export type { NoticeSink, NoticeType } from './types';
export { showRefusal } from './refusal';
