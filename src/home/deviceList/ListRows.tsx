/*
 * Draws the search field with its button and the pressable row that names the current customer.
 * Both are controlled by their owner: the typed text comes in as a prop and goes out through a
 * callback on each edit, and presses are only reported. Colours come from the theme, while
 * paddings, minimum heights and some font sizes are scaled at render for the current layout.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { themedStyles, usePalette } from '../../core/theme';

/**
 * Also the field's accessibility label, which still names the field once typed text has hidden the
 * placeholder.
 */
export const SEARCH_PLACEHOLDER = '请输入搜索关键字';

export interface SearchRowProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called without the text by both the keyboard's search key and the button, so the owner must
   * submit the `text` it holds itself.
   */
  onSubmit: () => void;
}

/**
 * `memo` skips a redraw only while the text and both callbacks are the same values as before, so
 * callbacks created anew on every render of the owner would defeat it.
 */
export const SearchRow = memo(function SearchRow({ text, onChangeText, onSubmit }: SearchRowProps) {
  const styles = useStyles();
  const c = usePalette();
  const { moderateScale } = useResponsiveLayout();
  return (
    <View style={[styles.searchRow, { padding: moderateScale(8) }]}>
      <TextInput
        style={[styles.searchField, { minHeight: moderateScale(36), fontSize: moderateScale(14) }]}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={c.textFaint}
        accessibilityLabel={SEARCH_PLACEHOLDER}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
      />
      <Button mode="contained" compact onPress={onSubmit} style={styles.searchButton}>
        搜索
      </Button>
    </View>
  );
});

export const CustomerRow = memo(function CustomerRow({ name, onPress }: { name: string; onPress: () => void }) {
  const styles = useStyles();
  const c = usePalette();
  const { moderateScale } = useResponsiveLayout();
  return (
    <Pressable
      style={[styles.customerRow, { paddingHorizontal: moderateScale(12), minHeight: moderateScale(44) }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="客户"
    >
      <Text style={styles.customerTitle}>客户</Text>
      <Text style={styles.customerName} numberOfLines={1}>
        {name}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={moderateScale(20)} color={c.textFaint} />
    </Pressable>
  );
});

/**
 * Declared below the components that call it, which works because they run at render, after the
 * module has been evaluated.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    searchRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.surface },
    searchField: {
      flex: 1,
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: 4,
      paddingHorizontal: 10,
      color: c.text,
      backgroundColor: c.surface,
    },
    searchButton: { marginLeft: 8, borderRadius: 4 },
    customerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    customerTitle: { color: c.text, fontSize: 15 },
    customerName: { flex: 1, textAlign: 'right', color: c.textDim, marginHorizontal: 6 },
  }),
);
