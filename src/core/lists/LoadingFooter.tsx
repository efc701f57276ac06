import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette } from '../theme';

/** The footer of a paged list while its next page loads: a small spinner and "加载中...". */
export function LoadingFooter() {
  const styles = useStyles();
  const c = usePalette();
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={c.tint} />
      <Text style={styles.footerText}>加载中...</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
    footerText: { marginLeft: 8, color: c.textFaint },
  }),
);
