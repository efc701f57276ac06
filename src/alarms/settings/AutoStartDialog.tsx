import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';

export const AUTO_START_TEXT =
  '为了确保能及时收到设备告警通知，非华为手机需要开启“自启动”和“后台运行无限制”权限，避免通知后台被系统清理。';

export interface AutoStartDialogProps {
  visible: boolean;
  padLandscape: boolean;
  onLater(): void;
  onOpenSettings(): void;
}

/** After push is turned on on a phone that is not Huawei: how to keep its notifications alive. */
export function AutoStartDialog({ visible, padLandscape, onLater, onOpenSettings }: AutoStartDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      text={AUTO_START_TEXT}
      padLandscape={padLandscape}
      cancelLabel="稍后再说"
      confirmLabel="去设置"
      onCancel={onLater}
      onConfirm={onOpenSettings}
    />
  );
}
