import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { FormField } from '../../core/forms/FormField';

import { padDialogWidth, useSharedStyles } from '../../core/layout/sharedStyles';
import type { AddDeviceModel } from './useAddDevice';
import { themedStyles } from '../../core/theme';

export interface AddDeviceDialogProps {
  /**
   * The complete result of useAddDevice. Its owner must keep the hook mounted while the dialog is
   * closed too, since open lives in the model.
   */
  model: AddDeviceModel;
  /**
   * Selects padDialogWidth() when true and 90% of the width otherwise; both are centred.
   */
  padLandscape: boolean;
}

/** "添加设备": the last four digits of the IMEI and of the SIM number; a tap outside cancels. */
export function AddDeviceDialog({ model, padLandscape }: AddDeviceDialogProps) {
  const styles = useStyles();
  const shared = useSharedStyles();
  const { form } = model;
  return (
    <Portal>
      <Dialog
        visible={model.open}
        onDismiss={model.cancel}
        style={[styles.dialog, padLandscape ? { width: padDialogWidth(), alignSelf: 'center' } : styles.phoneWidth]}
      >
        <Dialog.Title style={shared.dialogTitle}>添加设备</Dialog.Title>
        <Dialog.Content>
          <FormField
            label="IMEI号后四位"
            value={form.imei}
            onChangeText={model.changeImei}
            onBlur={model.leaveImei}
            error={form.imeiError}
            reserveErrorLine={false}
            keyboardType="number-pad"
          />
          <View style={styles.gap} />
          <FormField
            label="SIM号后四位"
            value={form.sim}
            onChangeText={model.changeSim}
            onBlur={model.leaveSim}
            error={form.simError}
            reserveErrorLine={false}
            keyboardType="number-pad"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={model.cancel}>取消</Button>
          <Button onPress={model.submit} loading={model.sending}>
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    dialog: { backgroundColor: c.surface },
    phoneWidth: { width: '90%', alignSelf: 'center' },
    gap: { height: 4 },
  }),
);
