import { StyleSheet } from 'react-native';

import { themedStyles } from '../../core/theme';

/**
 * The row of the profile screens (`row`) and its title (`title`); the clear left edge of a row is
 * where a selected menu row shows its bar.
 */
export const useRowStyles = themedStyles((c) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      backgroundColor: c.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
      borderLeftWidth: 3,
      borderLeftColor: c.clear,
    },
    title: { flex: 1, color: c.text },
  }),
);
