import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, type Ref } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { DataAgeBadge } from '../../core/offlineCache/DataAgeBadge';
import { TitleBar } from '../common/TitleBar';
import type { DeviceTabParamList } from '../navigationTypes';
import { DeviceRow } from './DeviceRow';
import { ExpiryReminderDialog } from './ExpiryReminderDialog';
import { CustomerRow, EmptyRows, ListLoadingContext, ListLoadingFooter, SearchRow } from './ListParts';
import { StatusTabs } from './StatusTabs';
import { useDeviceList, type DeviceListHandle } from './useDeviceList';

export { SEARCH_PLACEHOLDER } from './ListParts';

export interface DeviceListScreenProps {
  /** The device tab reads the first device and the listed customer through this. */
  handle?: Ref<DeviceListHandle>;
}

const keyOf = (key: string) => key;

/** The devices of the current customer; in the split layout also its own title bar. */
export default function DeviceListScreen({ handle }: DeviceListScreenProps) {
  const route = useRoute<RouteProp<DeviceTabParamList, 'List'>>();
  const vm = useDeviceList(route.params?.userInfo, handle);
  const { moderateScale } = useResponsiveLayout();
  const iconSize = moderateScale(24);
  const { highlightedDeviceId, chooseAt, rowStore } = vm;

  const renderRow = useCallback<ListRenderItem<string>>(
    ({ item }) => (
      <DeviceRow
        rowKey={item}
        store={rowStore}
        highlightedDeviceId={highlightedDeviceId}
        onChoose={chooseAt}
        iconSize={iconSize}
      />
    ),
    [highlightedDeviceId, chooseAt, iconSize, rowStore],
  );

  return (
    <View style={styles.root}>
      {vm.isPadLandscape ? <TitleBar title="设备列表" /> : null}
      <SearchRow text={vm.searchText} onChangeText={vm.changeSearchText} onSubmit={vm.submitSearch} />
      <StatusTabs tabs={vm.statusTabs} onChoose={vm.chooseFilter} />
      <CustomerRow name={vm.customerName} onPress={vm.openCustomerSelect} />
      <ListLoadingContext.Provider value={vm.loading}>
        <View style={styles.list}>
          <FlatList
            testID="device-list"
            style={styles.list}
            data={vm.rowKeys}
            keyExtractor={keyOf}
            renderItem={renderRow}
            onEndReached={vm.loadMore}
            refreshing={vm.refreshing}
            onRefresh={vm.pullToRefresh}
            onEndReachedThreshold={0.2}
            ListFooterComponent={ListLoadingFooter}
            ListEmptyComponent={EmptyRows}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            // Three screens of rows either side still fill a fast fling, and each refresh redraws fewer rows.
            windowSize={7}
          />
          <DataAgeBadge text={vm.keptDataAge} edge="bottom" />
        </View>
      </ListLoadingContext.Provider>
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
  list: { flex: 1 },
});
