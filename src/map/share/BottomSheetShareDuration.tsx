import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Icon } from 'react-native-paper';

import { useServices } from '../../core/ServicesContext';
import { BottomSheet } from '../../core/sheets/BottomSheet';
import { offersWeChat } from '../../platform/wechat';
import { formatDate } from '../../vocabulary/time';
import { SHARE_DURATIONS, type ShareDuration } from './shareDurations';
import { deleteSharedLink, fetchSharedLinks, isExpired, type SharedLink } from './sharedLinks';
import { useSharedLinkHistory, type SharedLinkRequests } from './useSharedLinkHistory';
import { themedStyles, usePalette } from '../../core/theme';

export const SHARE_SHEET_TITLE = '选择分享有效时长';
export const NO_MORE_LINKS = '没有更多了';
export const EXPIRED_LINK = '已过期';
/** Offered in place of WeChat where the build has none (the browser). */
export const COPY_LINK = '复制链接';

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
  const styles = useStyles();
  const c = usePalette();
  const { api } = useServices();
  const backend = useMemo<SharedLinkRequests>(
    () => requests ?? { fetchPage: (n, signal) => fetchSharedLinks(api, n, signal), remove: (id) => deleteSharedLink(api, id) },
    [api, requests],
  );
  const history = useSharedLinkHistory(backend);
  // The choice lasts as long as the sheet, over closing and opening.
  const [chosen, setChosen] = useState<ShareDuration>(SHARE_DURATIONS[0]);

  const { reload } = history;
  // Expiry is judged when the list arrives, each time the sheet opens.
  const [loadedAt, setLoadedAt] = useState(0);
  useEffect(() => {
    if (visible) void reload().then(() => setLoadedAt(Date.now()));
  }, [visible, reload]);

  const share = useCallback(() => {
    onShare(chosen.ms);
    onClose();
  }, [onShare, onClose, chosen]);

  const renderRow = useCallback(
    ({ item }: { item: SharedLink }) => <LinkRow link={item} expired={isExpired(item, loadedAt)} onCancel={history.cancelShare} />,
    [history.cancelShare, loadedAt],
  );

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
      {offersWeChat() ? (
        <Pressable onPress={share} accessibilityRole="button" accessibilityLabel="微信" style={styles.wechat}>
          <Icon source="wechat" size={40} color={c.brand.wechat} />
          <Text style={styles.wechatText}>微信</Text>
        </Pressable>
      ) : (
        <Pressable onPress={share} accessibilityRole="button" accessibilityLabel={COPY_LINK} style={styles.wechat}>
          <Icon source="link-variant" size={40} color={c.notice.info} />
          <Text style={styles.wechatText}>{COPY_LINK}</Text>
        </Pressable>
      )}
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
        extraData={loadedAt}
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

interface LinkRowProps {
  link: SharedLink;
  expired: boolean;
  onCancel(sharedId: string): Promise<void>;
}

const LinkRow = memo(function LinkRow({ link, expired, onCancel }: LinkRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.row} accessibilityLabel={`分享 ${link.imei}`}>
      <View style={styles.cellDetail}>
        <Text style={styles.cellText}>{`IMEI: ${link.imei}`}</Text>
        <Text style={styles.cellText}>{`过期: ${formatDate(link.expire)}`}</Text>
        {expired ? <Text style={[styles.cellText, styles.expired]}>{EXPIRED_LINK}</Text> : null}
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

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    title: { textAlign: 'center', fontSize: 16, fontWeight: '600', marginBottom: 8, color: c.text },
    durations: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, justifyContent: 'space-between' },
    duration: {
      width: '31%',
      marginBottom: 8,
      paddingVertical: 8,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: c.notice.info,
      alignItems: 'center',
    },
    durationOn: { backgroundColor: c.notice.info },
    durationText: { color: c.notice.info, fontSize: 14 },
    durationTextOn: { color: c.onTint },
    wechat: { alignSelf: 'center', alignItems: 'center', paddingVertical: 4 },
    wechatText: { fontSize: 12, color: c.text },
    heading: { fontSize: 14, fontWeight: '600', paddingHorizontal: 12, marginTop: 8, color: c.text },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    headRow: { backgroundColor: c.background },
    headText: { fontSize: 12, color: c.textDim },
    cellDetail: { flex: 3 },
    cellCount: { flex: 1, textAlign: 'center' },
    cellAction: { flex: 1, alignItems: 'center' },
    cellText: { fontSize: 12, color: c.text },
    expired: { color: c.textFaint },
    list: { flex: 1 },
    footer: { paddingVertical: 8 },
    footerText: { textAlign: 'center', fontSize: 12, color: c.textFaint },
    close: { margin: 12 },
  }),
);
