export type NoticeType = 'success' | 'error' | 'info';

/** Where notices go: the snackbar host's `showMessage`. `type` defaults to "error". */
export interface NoticeSink {
  showMessage(text: string, type?: NoticeType | string): void;
}
