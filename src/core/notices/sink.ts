import type { NoticeSink } from './types';

let sink: NoticeSink | null = null;

/** Registers the snackbar's sink for code outside the screens (the API client); replaces any earlier one. */
export function setSnackbarRef(next: NoticeSink | null): void {
  sink = next;
}

/** The registered sink, or null while none is (notices are then skipped). */
export function getSnackbarRef(): NoticeSink | null {
  return sink;
}
