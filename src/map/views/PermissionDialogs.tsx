/*
 * Shows two dialogs about the location permission, one explaining it before the request and one
 * after a refusal. The parent decides through two flags which is visible; the buttons only call
 * back and close nothing themselves. Both are drawn through a Portal, above the rest of the
 * screen.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth, useResponsiveLayout } from '../../core/layout';
import { useSharedStyles } from '../../core/layout/sharedStyles';

export const PERMISSION_EXPLANATION_TITLE = '权限申请说明';
export const PERMISSION_EXPLANATION_TEXT = '位置权限：允许车辆及贵重物品到指定地方打卡以及运行轨迹管理';
export const PERMISSION_DENIED_TEXT = '位置权限被拒绝，请到应用设置中手动开启。';

export interface PermissionDialogsProps {
  explanationVisible: boolean;
  deniedVisible: boolean;
  /**
   * Called by the cancel button and also when the explanation is dismissed without a button, so
   * both count as a refusal to go on.
   */
  onCancel(): void;
  onConfirm(): void;
  onDismissDenied(): void;
}

/** The location permission's explanation, and what to do once it was refused. */
export function PermissionDialogs({ explanationVisible, deniedVisible, onCancel, onConfirm, onDismissDenied }: PermissionDialogsProps) {
  const shared = useSharedStyles();
  const layout = useResponsiveLayout();
  // On a tablet in landscape both dialogs get a set width and are centred; otherwise null leaves
  // Paper's own sizing.
  const padStyle = layout.isPadLandscape ? { width: padDialogWidth(layout), alignSelf: 'center' as const } : null;
  return (
    <Portal>
      <Dialog visible={explanationVisible} onDismiss={onCancel} style={padStyle}>
        <Dialog.Title style={[styles.title, { fontSize: shared.dialogTitle.fontSize }]}>{PERMISSION_EXPLANATION_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text>{PERMISSION_EXPLANATION_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>取消</Button>
          <Button onPress={onConfirm}>确认</Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog visible={deniedVisible} onDismiss={onDismissDenied} style={padStyle}>
        <Dialog.Title style={shared.dialogTitle}>提示</Dialog.Title>
        <Dialog.Content>
          <Text>{PERMISSION_DENIED_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismissDenied}>确认</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The explanation's title lists the shared title size after this style, so that size replaces the
 * 16 here and only the centring remains.
 */
const styles = StyleSheet.create({ title: { textAlign: 'center', fontSize: 16 } });
