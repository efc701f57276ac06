import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useResponsiveLayout } from '../layout/useResponsiveLayout';
import type { MaterialIconName } from '../icons';
import { themedStyles, usePalette } from '../theme';

export interface EmptyStateProps {
  icon: MaterialIconName;
  text: string;
}

/** An icon above a line of text, centred in the space it is given. */
export function EmptyState({ icon, text }: EmptyStateProps) {
  const styles = useStyles();
  const c = usePalette();
  const { moderateScale } = useResponsiveLayout();
  return (
    <View style={styles.root}>
      <MaterialCommunityIcons name={icon} size={moderateScale(48)} color={c.textFaint} />
      <Text style={[styles.text, { fontSize: moderateScale(16), marginTop: moderateScale(8) }]}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    text: { color: c.textDim, textAlign: 'center' },
  }),
);
