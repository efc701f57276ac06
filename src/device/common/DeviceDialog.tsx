import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { padDialogWidth } from '../../core/layout';

/** The width of the device screens' dialogs: most of a phone, a fixed width centred on a tablet. */
export function dialogStyle(padLandscape: boolean): StyleProp<ViewStyle> {
  return [styles.dialog, padLandscape ? { width: padDialogWidth(), alignSelf: 'center' } : styles.phoneWidth];
}

/** A dialog's centred title with a close button at the right. */
export function DialogHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{title}</Text>
      <IconButton icon="close" accessibilityLabel="关闭" onPress={onClose} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff' },
  phoneWidth: { width: '90%', alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 12, minHeight: 48 },
  title: { fontSize: 16, color: '#333' },
  close: { position: 'absolute', right: 4, top: 4 },
});
