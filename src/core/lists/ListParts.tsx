import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useResponsiveLayout } from '../layout/useResponsiveLayout';
import { LoadingFooter } from './LoadingFooter';
import { EmptyListPicture } from '../views/EmptyListPicture';
import { themedStyles, usePalette } from '../theme';

export const SEARCH_PLACEHOLDER = '请输入搜索关键字';

/**
 * Whether a list request is in flight. The footer and the empty state read it from here, so the
 * list's own props stay the same and a refresh does not redraw its rows.
 */
export const ListLoadingContext = createContext(false);

/** The shared footer, shown while the list's request is in flight. */
export function ListLoadingFooter() {
  const loading = useContext(ListLoadingContext);
  return loading ? <LoadingFooter /> : null;
}

// The alarm list imports it under this name.
export { ListLoadingFooter as LoadingFooter };

export function EmptyRows() {
  const loading = useContext(ListLoadingContext);
  return loading ? null : <EmptyListPicture />;
}

export interface SearchRowProps {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

export const SearchRow = memo(function SearchRow({ text, onChangeText, onSubmit }: SearchRowProps) {
  const styles = useStyles();
  const c = usePalette();
  const { moderateScale } = useResponsiveLayout();
  return (
    <View style={[styles.searchRow, { padding: moderateScale(8) }]}>
      <TextInput
        style={[styles.searchField, { height: moderateScale(36), fontSize: moderateScale(14) }]}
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
      style={[styles.customerRow, { paddingHorizontal: moderateScale(12), height: moderateScale(44) }]}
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
