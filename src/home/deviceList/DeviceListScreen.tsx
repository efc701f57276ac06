import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, type Ref } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useDialogTurn } from '../../core/dialogs/dialogTurns';
import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { DataAgeBadge } from '../../core/offlineCache/DataAgeBadge';
import { TitleBar } from '../../core/views/TitleBar';
import type { DeviceTabParamList } from '../navigationTypes';
import { DeviceRow } from './DeviceRow';
import { ExpiryReminderDialog } from './ExpiryReminderDialog';
import { EmptyRows, ListLoadingContext, ListLoadingFooter } from '../../core/lists/ListParts';
import { CustomerRow, SearchRow } from './ListRows';
import { StatusTabs } from './StatusTabs';
import { useDeviceList, type DeviceListHandle } from './useDeviceList';
import { themedStyles } from '../../core/theme';

export { SEARCH_PLACEHOLDER } from './ListRows';

export interface DeviceListScreenProps {
  /** The device tab reads the first device and the listed customer through this. */
  handle?: Ref<DeviceListHandle>;
}

/**
 * The list's items are already the keys, so they are returned as they stand; two equal entries in
 * `rowKeys` would collide as React keys.
 */
const keyOf = (key: string) => key;

/** The devices of the current customer; in the split layout also its own title bar. */
export default function DeviceListScreen({ handle }: DeviceListScreenProps) {
  const styles = useStyles();
  const route = useRoute<RouteProp<DeviceTabParamList, 'List'>>();
  const vm = useDeviceList(route.params?.userInfo, handle);
  // Not on top of another dialog that came up on its own (the update offer).
  const reminderTurn = useDialogTurn('expiryReminder', vm.reminder !== null);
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
        reminder={reminderTurn ? vm.reminder : null}
        padLandscape={vm.isPadLandscape}
        onIgnore={vm.ignoreReminder}
        onCall={vm.callDealer}
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    list: { flex: 1 },
  }),
);
