/*
 * Draws the sheet where the user picks how long a shared position stays valid, shares it through
 * WeChat and cancels links shared earlier. The chosen duration is local state, while the rows, the
 * total and the loading flags come from `useSharedLinkHistory`, which works through `backend`.
 * Turning visible loads page 0 again, reaching the end of the list asks for the next page, and a
 * row's button hands its id back to the hook. Sharing only passes the milliseconds to `onShare`
 * and asks to be closed; the parent does the sending.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Icon } from 'react-native-paper';

import { useServices } from '../../core/ServicesContext';
import { BottomSheet } from '../../core/sheets/BottomSheet';
import { formatDate } from '../../vocabulary/time';
import { SHARE_DURATIONS, type ShareDuration } from './shareDurations';
import { deleteSharedLink, fetchSharedLinks, type SharedLink } from './sharedLinks';
import { useSharedLinkHistory, type SharedLinkRequests } from './useSharedLinkHistory';

export const SHARE_SHEET_TITLE = '选择分享有效时长';
export const NO_MORE_LINKS = '没有更多了';
/**
 * Border and text colour of the choices, and the fill of the chosen one, whose text turns white.
 */
const CHOSEN_COLOR = '#2196F3';
const WECHAT_GREEN = '#07C160';

/**
 * The parent owns `visible`. The sheet does not hide itself but calls `onClose`, which a
 * dismissal, the close button and a share have in common.
 */
export interface BottomSheetShareDurationProps {
  visible: boolean;
  onClose(): void;
  /** Shares the position with a link valid for this many milliseconds. */
  onShare(durationMs: number): void;
  /** Tests hand in their own; the app asks its backend. */
  requests?: SharedLinkRequests;
}

/** The sheet of "分享位置": how long the link lasts, the WeChat button, and the links shared so far. */
export function BottomSheetShareDuration({ visible, onClose, onShare, requests }: BottomSheetShareDurationProps) {
  const { api } = useServices();
  // Kept the same object while `api` and `requests` stay the same. A new one at each render could
  // change `reload` too, and the effect below would then load page 0 again and again. For the same
  // reason `requests` should be handed in with a stable identity.
  const backend = useMemo<SharedLinkRequests>(
    () => requests ?? { fetchPage: (n, signal) => fetchSharedLinks(api, n, signal), remove: (id) => deleteSharedLink(api, id) },
    [api, requests],
  );
  const history = useSharedLinkHistory(backend);
  // The choice lasts as long as the sheet, over closing and opening.
  const [chosen, setChosen] = useState<ShareDuration>(SHARE_DURATIONS[0]);

  // Taken out of `history` so that the effect depends on this function alone, not on the object
  // around it, which may change with each page or flag.
  const { reload } = history;
  // Loading hangs on `visible` and not on mounting, because the component stays mounted while the
  // sheet is closed. Closing runs the effect too, but loads nothing.
  useEffect(() => {
    if (visible) void reload();
  }, [visible, reload]);

  // The result of `onShare` is not awaited, so the sheet closes whether or not the share succeeds.
  // `chosen.ms` is a length of time, 86_400_000 for "1天"; turning it into a moment of expiry is
  // left to the receiver.
  const share = useCallback(() => {
    onShare(chosen.ms);
    onClose();
  }, [onShare, onClose, chosen]);

  // A stable function here and `memo` on `LinkRow` work together: rows already drawn are skipped
  // as long as `cancelShare` keeps its identity.
  const renderRow = useCallback(
    ({ item }: { item: SharedLink }) => <LinkRow link={item} onCancel={history.cancelShare} />,
    [history.cancelShare],
  );

  // The order matters: a load in progress shows the spinner even when links are there. The closing
  // text needs at least one link, so an empty history gets no footer. After 20 of 20 links it is
  // still null, until a further page proves to be short.
  const footer = history.loading ? (
    <ActivityIndicator style={styles.footer} />
  ) : !history.hasMore && history.links.length > 0 ? (
    <Text style={[styles.footer, styles.footerText]}>{NO_MORE_LINKS}</Text>
  ) : null;

  return (
    <BottomSheet visible={visible} onDismiss={onClose} heightFraction={0.7} dragToClose testID="share-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {SHARE_SHEET_TITLE}
      </Text>
      <View style={styles.durations}>
        {SHARE_DURATIONS.map((duration) => {
          // Compared by reference, which works because `chosen` is taken from `SHARE_DURATIONS`
          // itself; a copy with the same `ms` would not show as selected.
          const on = duration === chosen;
          return (
            <Pressable
              key={duration.ms}
              onPress={() => setChosen(duration)}
              accessibilityRole="button"
              accessibilityLabel={duration.label}
              accessibilityState={{ selected: on }}
              style={[styles.duration, on ? styles.durationOn : null]}
            >
              <Text style={[styles.durationText, on ? styles.durationTextOn : null]}>{duration.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable onPress={share} accessibilityRole="button" accessibilityLabel="微信" style={styles.wechat}>
        <Icon source="wechat" size={40} color={WECHAT_GREEN} />
        <Text style={styles.wechatText}>微信</Text>
      </Pressable>
      <Text style={styles.heading}>{`分享记录(${history.total})`}</Text>
      <View style={[styles.row, styles.headRow]}>
        <Text style={[styles.cellDetail, styles.headText]}>分享详情</Text>
        <Text style={[styles.cellCount, styles.headText]}>查看次数</Text>
        <Text style={[styles.cellAction, styles.headText]}>操作</Text>
      </View>
      <FlatList
        testID="share-history"
        style={styles.list}
        data={history.links}
        keyExtractor={(link, index) => link.sharedId || `link-${index}`}
        renderItem={renderRow}
        onEndReached={() => void history.loadMore()}
        refreshing={history.refreshing}
        onRefresh={history.pullToRefresh}
        onEndReachedThreshold={0.1}
        ListFooterComponent={footer}
        accessibilityLabel="分享记录"
      />
      <Button mode="outlined" onPress={onClose} style={styles.close} testID="share-sheet-close">
        取消
      </Button>
    </BottomSheet>
  );
}

/**
 * Cancelling takes effect at the press, without a question first. The button's accessibility label
 * is longer than its text because the sheet's close button also reads 取消. A null `expire` is drawn
 * as "--" by `formatDate`.
 */
const LinkRow = memo(function LinkRow({ link, onCancel }: { link: SharedLink; onCancel(sharedId: string): Promise<void> }) {
  return (
    <View style={styles.row} accessibilityLabel={`分享 ${link.imei}`}>
      <View style={styles.cellDetail}>
        <Text style={styles.cellText}>{`IMEI: ${link.imei}`}</Text>
        <Text style={styles.cellText}>{`过期: ${formatDate(link.expire)}`}</Text>
      </View>
      <Text style={[styles.cellCount, styles.cellText]}>{String(link.num)}</Text>
      <View style={styles.cellAction}>
        <Button compact onPress={() => void onCancel(link.sharedId)} accessibilityLabel="取消分享">
          取消
        </Button>
      </View>
    </View>
  );
});

/**
 * The head row and the link rows share the cell styles with flex 3, 1 and 1, which keeps the
 * columns aligned. At a width of 31% three durations take 93% of a line and a fourth wraps, so six
 * choices fill two lines.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 16, fontWeight: '600', marginBottom: 8, color: '#333' },
  durations: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, justifyContent: 'space-between' },
  duration: {
    width: '31%',
    marginBottom: 8,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: CHOSEN_COLOR,
    alignItems: 'center',
  },
  durationOn: { backgroundColor: CHOSEN_COLOR },
  durationText: { color: CHOSEN_COLOR, fontSize: 14 },
  durationTextOn: { color: '#fff' },
  wechat: { alignSelf: 'center', alignItems: 'center', paddingVertical: 4 },
  wechatText: { fontSize: 12, color: '#333' },
  heading: { fontSize: 14, fontWeight: '600', paddingHorizontal: 12, marginTop: 8, color: '#333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  headRow: { backgroundColor: '#f5f5f5' },
  headText: { fontSize: 12, color: '#666' },
  cellDetail: { flex: 3 },
  cellCount: { flex: 1, textAlign: 'center' },
  cellAction: { flex: 1, alignItems: 'center' },
  cellText: { fontSize: 12, color: '#333' },
  list: { flex: 1 },
  footer: { paddingVertical: 8 },
  footerText: { textAlign: 'center', fontSize: 12, color: '#999' },
  close: { margin: 12 },
});
