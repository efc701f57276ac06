import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { LoadingFooter } from '../../core/lists/LoadingFooter';
import { EmptyListPicture } from '../../core/views/EmptyListPicture';
import type { DeviceRecord } from '../../vocabulary/deviceRecords';
import type { DevicePicker } from './useDevicePicker';

export interface PickerListProps {
  picker: DevicePicker;
  renderRow(record: DeviceRecord, index: number): ReactElement;
}

/** The paged list of both pickers: the next page within 0.2 of the end, a footer while loading. */
export function PickerList({ picker, renderRow }: PickerListProps) {
  return (
    <FlatList
      // Bounded by its screen or sheet, so it scrolls instead of growing past the window.
      style={styles.list}
      testID="picker-list"
      data={picker.rows as DeviceRecord[]}
      // Pages are appended without a duplicate check, so an id may repeat.
      keyExtractor={(record, index) => `${record.isCar ? 'car' : 'item'}_${record.deviceId}_${index}`}
      renderItem={({ item, index }) => renderRow(item, index)}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        if (!picker.loading && picker.hasMore) void picker.loadNextPage();
      }}
      ListFooterComponent={picker.loading ? <LoadingFooter /> : null}
      ListEmptyComponent={picker.loading ? null : <EmptyListPicture />}
      contentContainerStyle={picker.rows.length === 0 ? styles.emptyContent : undefined}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
});
