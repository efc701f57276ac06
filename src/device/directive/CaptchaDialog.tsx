import { Button, Dialog, Portal } from 'react-native-paper';

import { useResponsiveLayout } from '../../core/layout';
import { CaptchaImage } from '../../core/captcha';
import { FormField } from '../../core/forms/FormField';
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
          <FormField
            label="验证码"
            value={captcha.input}
            error={captcha.error}
            reserveErrorLine={false}
            onChangeText={model.captchaInput}
            beside={
              // Drawn only while open, so every opening starts with a new code.
              captcha.visible ? (
                <CaptchaImage width={layout.moderateScale(120)} height={layout.moderateScale(46)} onRefresh={model.captchaRefreshed} />
              ) : null
            }
          />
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
