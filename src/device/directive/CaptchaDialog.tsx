import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useResponsiveLayout } from '../../core/layout';
import { CaptchaImage } from '../../core/captcha';
import { DialogHeader, dialogStyle } from '../common/DeviceDialog';
import type { DirectiveModel } from './useDirective';

/** "验证": the image captcha in front of a command that demands it; each opening draws a fresh code. */
export function CaptchaDialog({ model }: { model: DirectiveModel }) {
  const layout = useResponsiveLayout();
  const { captcha } = model.state;
  return (
    <Portal>
      <Dialog
        visible={captcha.visible}
        onDismiss={model.closeCaptcha}
        style={dialogStyle(layout.isPadLandscape)}
      >
        <DialogHeader title="验证" onClose={model.closeCaptcha} />
        <Dialog.Content>
          <View style={styles.row}>
            <TextInput
              mode="outlined"
              label="验证码"
              accessibilityLabel="验证码"
              style={styles.input}
              value={captcha.input}
              error={captcha.error !== ''}
              autoCapitalize="none"
              onChangeText={model.captchaInput}
            />
            {/* Drawn only while open, so every opening starts with a new code. */}
            {captcha.visible ? (
              <CaptchaImage width={layout.moderateScale(120)} height={layout.moderateScale(46)} onRefresh={model.captchaRefreshed} />
            ) : null}
          </View>
          {captcha.error ? (
            <HelperText type="error" visible>
              {captcha.error}
            </HelperText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={model.closeCaptcha}>取消</Button>
          <Button onPress={() => void model.submitCaptcha()} loading={model.sending}>
            发送
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
});
