import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { padDialogWidth } from '../../core/layout';
import { themedStyles } from '../../core/theme';
import { TOUCH_TARGET } from '../../core/layout/sharedStyles';

const phoneWidth: ViewStyle = { width: '90%', alignSelf: 'center' };

/** The width of the device screens' dialogs: most of a phone, a fixed width centred on a tablet. */
export function dialogStyle(padLandscape: boolean): StyleProp<ViewStyle> {
  // The surface is the kit's dialog surface of the current theme.
  return padLandscape ? { width: padDialogWidth(), alignSelf: 'center' } : phoneWidth;
}

/** A dialog's centred title with a close button at the right. */
export function DialogHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{title}</Text>
      <IconButton icon="close" accessibilityLabel="关闭" onPress={onClose} style={[styles.close, TOUCH_TARGET]} />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 12, minHeight: 48 },
    title: { fontSize: 16, color: c.text },
    close: { position: 'absolute', right: 4, top: 4 },
  }),
);
