/*
 * Draws the alarm tab from one view model: `useAlarmList` supplies the rows, the title, the
 * loading flags, the selected id and the dialog state, and presses and scroll events go back to
 * its handlers. The screen keeps no state of its own. Resolving takes two steps: the title bar's
 * button calls `resolveAll`, and the question held in `vm.dialog` stays on screen until its kind
 * is 'closed' again, with `confirm` and `cancelDialog` as its two answers. The loading flag
 * reaches the list's parts through a context, so footer and empty view can be passed as fixed
 * components.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOUCH_TARGET, useSharedStyles } from '../core/layout/sharedStyles';
import { useResponsiveLayout } from '../core/layout/useResponsiveLayout';
import { EmptyRows, ListLoadingContext, LoadingFooter } from '../core/lists/ListParts';
import { OfflineBanner } from '../core/network/OfflineBanner';
import { alarmRowKey, type AlarmRecord } from './alarmRecord';
import { AlarmRow } from './AlarmRow';
import { ConfirmDialog } from '../core/dialogs/ConfirmDialog';
import { resolveQuestion, useAlarmList } from './useAlarmList';
import { themedStyles, usePalette } from '../core/theme';

export const RESOLVE_ALL_LABEL = '处理全部';

/** The "告警" tab: the alarm list with "处理全部" and the settings gear in its title bar. */
export default function AlarmScreen() {
  const styles = useStyles();
  const c = usePalette();
  const vm = useAlarmList();
  const shared = useSharedStyles();
  const insets = useSafeAreaInsets();
  const { moderateScale } = useResponsiveLayout();
  const iconSize = moderateScale(32);
  const { selectedId, pressRow } = vm;

  // The null test comes first because an alarm may carry a null id: with nothing selected, `null
  // === null` would highlight each such row. The list gets no `extraData`, so a new `renderRow` is
  // what tells it to redraw when the selection moves. Without `selectedId` in the dependencies the
  // old highlight would stay.
  const renderRow = useCallback<ListRenderItem<AlarmRecord>>(
    ({ item }) => (
      <AlarmRow alarm={item} highlighted={selectedId !== null && item.id === selectedId} iconSize={iconSize} onPress={pressRow} />
    ),
    [selectedId, iconSize, pressRow],
  );

  // The bar grows by the top inset: with a shared height of 50 and an inset of 24, the minimum is
  // 74, of which 24 is padding. `height: 'auto'` has to override the shared fixed height, or the
  // padding would eat into the room for the title and buttons. A threshold of 0.2 calls `loadMore`
  // when the end is within a fifth of the list's visible height.
  return (
    <View style={styles.root}>
      <View style={[shared.titleBar, { paddingTop: insets.top, height: 'auto', minHeight: shared.titleBar.height + insets.top }]}>
        <View style={shared.titleBarLeft}>
          <Pressable onPress={vm.resolveAll} accessibilityRole="button" style={styles.resolveAll}>
            <Text style={styles.resolveAllText}>{RESOLVE_ALL_LABEL}</Text>
          </Pressable>
        </View>
        <View style={shared.titleBarCenter}>
          <Text style={shared.titleBarText} accessibilityRole="header">
            {vm.title}
          </Text>
        </View>
        <View style={shared.titleBarRight}>
          <IconButton icon="cog" iconColor={c.onTint} onPress={vm.openSettings} accessibilityLabel="报警设置" style={[styles.gear, TOUCH_TARGET]} />
        </View>
      </View>
      <OfflineBanner />
      <ListLoadingContext.Provider value={vm.loading}>
        <FlatList
          testID="alarm-list"
          style={styles.list}
          data={vm.rows}
          keyExtractor={alarmRowKey}
          renderItem={renderRow}
          onEndReached={vm.loadMore}
          refreshing={vm.refreshing}
          onRefresh={vm.pullToRefresh}
          onEndReachedThreshold={0.2}
          ListFooterComponent={LoadingFooter}
          ListEmptyComponent={EmptyRows}
          initialNumToRender={20}
        />
      </ListLoadingContext.Provider>
      <ConfirmDialog
        visible={vm.dialog.kind !== 'closed'}
        text={resolveQuestion(vm.dialog)}
        padLandscape={vm.padLandscape}
        busy={vm.sending}
        onCancel={vm.cancelDialog}
        onConfirm={vm.confirm}
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    list: { flex: 1 },
    resolveAll: { paddingHorizontal: 12, paddingVertical: 8 },
    resolveAllText: { color: c.onTint, fontSize: 14 },
    gear: { margin: 0 },
  }),
);
