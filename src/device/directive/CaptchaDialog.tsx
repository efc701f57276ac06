import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, IconButton, Portal, Text, TextInput } from 'react-native-paper';

import { padDialogWidth, useResponsiveLayout } from '../../core/layout';
import { CaptchaImage } from '../../login/captcha';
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
        style={[styles.dialog, layout.isPadLandscape ? { width: padDialogWidth(), alignSelf: 'center' } : styles.phoneWidth]}
      >
        <View style={styles.header}>
          <Text variant="titleMedium">验证</Text>
          <IconButton icon="close" accessibilityLabel="关闭" onPress={model.closeCaptcha} style={styles.close} />
        </View>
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
  dialog: { backgroundColor: '#fff' },
  phoneWidth: { width: '90%', alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
  close: { position: 'absolute', right: 4, top: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
});
