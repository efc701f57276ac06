import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, type Ref } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';

import { PRIMARY_COLOR } from '../../core/layout/sharedStyles';
import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { EmptyListPicture } from '../common/EmptyListPicture';
import { TitleBar } from '../common/TitleBar';
import type { DeviceTabParamList } from '../navigationTypes';
import { DeviceRow } from './DeviceRow';
import { ExpiryReminderDialog } from './ExpiryReminderDialog';
import type { DeviceRowView } from './rowViews';
import { StatusTabs } from './StatusTabs';
import { useDeviceList, type DeviceListHandle } from './useDeviceList';

export const SEARCH_PLACEHOLDER = '请输入搜索关键字';

export interface DeviceListScreenProps {
  /** The device tab reads the first device and the listed customer through this. */
  handle?: Ref<DeviceListHandle>;
}

const keyOf = (row: DeviceRowView) => row.key;

function LoadingFooter() {
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={PRIMARY_COLOR} />
      <Text style={styles.footerText}>加载中...</Text>
    </View>
  );
}

/** The devices of the current customer; in the split layout also its own title bar. */
export default function DeviceListScreen({ handle }: DeviceListScreenProps) {
  const route = useRoute<RouteProp<DeviceTabParamList, 'List'>>();
  const vm = useDeviceList(route.params?.userInfo, handle);
  const { moderateScale } = useResponsiveLayout();
  const iconSize = moderateScale(24);
  const { highlightedDeviceId, chooseAt } = vm;

  const renderRow = useCallback<ListRenderItem<DeviceRowView>>(
    ({ item }) => (
      <DeviceRow
        row={item}
        highlighted={highlightedDeviceId !== '' && item.deviceId === highlightedDeviceId}
        onChoose={chooseAt}
        iconSize={iconSize}
      />
    ),
    [highlightedDeviceId, chooseAt, iconSize],
  );

  return (
    <View style={styles.root}>
      {vm.isPadLandscape ? <TitleBar title="设备列表" /> : null}
      <View style={[styles.searchRow, { padding: moderateScale(8) }]}>
        <TextInput
          style={[styles.searchField, { height: moderateScale(36), fontSize: moderateScale(14) }]}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor="#999"
          accessibilityLabel={SEARCH_PLACEHOLDER}
          value={vm.searchText}
          onChangeText={vm.changeSearchText}
          onSubmitEditing={vm.submitSearch}
          returnKeyType="search"
        />
        <Button mode="contained" compact onPress={vm.submitSearch} style={styles.searchButton}>
          搜索
        </Button>
      </View>
      <StatusTabs tabs={vm.statusTabs} onChoose={vm.chooseFilter} />
      <Pressable
        style={[styles.customerRow, { paddingHorizontal: moderateScale(12), height: moderateScale(44) }]}
        onPress={vm.openCustomerSelect}
        accessibilityRole="button"
        accessibilityLabel="客户"
      >
        <Text style={styles.customerTitle}>客户</Text>
        <Text style={styles.customerName} numberOfLines={1}>
          {vm.customerName}
        </Text>
        <MaterialCommunityIcons name="chevron-right" size={moderateScale(20)} color="#999" />
      </Pressable>
      <FlatList
        testID="device-list"
        style={styles.list}
        data={vm.rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={highlightedDeviceId}
        onEndReached={vm.loadMore}
        onEndReachedThreshold={0.2}
        ListFooterComponent={vm.loading ? LoadingFooter : null}
        ListEmptyComponent={vm.loading ? null : EmptyListPicture}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        windowSize={11}
      />
      <ExpiryReminderDialog
        reminder={vm.reminder}
        padLandscape={vm.isPadLandscape}
        onIgnore={vm.ignoreReminder}
        onCall={vm.callDealer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EEEDF3' },
  searchRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  searchField: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    paddingHorizontal: 10,
    color: '#333',
    backgroundColor: '#fff',
  },
  searchButton: { marginLeft: 8, borderRadius: 4 },
  customerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
  },
  customerTitle: { color: '#333', fontSize: 15 },
  customerName: { flex: 1, textAlign: 'right', color: '#666', marginHorizontal: 6 },
  list: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  footerText: { marginLeft: 8, color: '#999' },
});
