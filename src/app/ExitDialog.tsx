import { ConfirmDialog } from '../core/dialogs/ConfirmDialog';

export const EXIT_QUESTION = '确定要退出应用吗？';

export interface ExitDialogProps {
  visible: boolean;
  onCancel(): void;
  onConfirm(): void;
  padLandscape: boolean;
}

/** Asks before the back key leaves the app from a root screen; a tap outside cancels. */
export function ExitDialog(props: ExitDialogProps) {
  return <ConfirmDialog text={EXIT_QUESTION} {...props} />;
}
