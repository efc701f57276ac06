import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth } from '../../core/layout/sharedStyles';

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
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onLater}
        style={[styles.dialog, padLandscape && { width: padDialogWidth(), alignSelf: 'center' }]}
      >
        <Dialog.Title style={styles.title}>提示</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{AUTO_START_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onLater}>稍后再说</Button>
          <Button onPress={onOpenSettings}>去设置</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff' },
  title: { textAlign: 'center' },
});
