import { memo, useCallback, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { SvgCarGroup, SvgDeviceIcon } from '../../core/icons';
import type { DeviceRowView, RowViewStore } from './rowViews';
import { themedStyles, useTone } from '../../core/theme';

export interface DeviceRowProps {
  rowKey: string;
  store: RowViewStore;
  /** The split layout's chosen device, "" elsewhere. */
  highlightedDeviceId: string;
  onChoose: (index: number) => void;
  /** Sizes of the current window, scaled by the list. */
  iconSize: number;
}

type RenderProbe = (row: DeviceRowView) => void;
let renderProbe: RenderProbe | null = null;

/** Benchmarks and tests count row renders through this; null switches counting off. */
export function setRowRenderProbe(probe: RenderProbe | null): void {
  renderProbe = probe;
}

function useRowView<T>(store: RowViewStore, rowKey: string, pick: (view: DeviceRowView | undefined) => T): T {
  const subscribe = useCallback((listener: () => void) => store.subscribe(rowKey, listener), [store, rowKey]);
  return useSyncExternalStore(subscribe, () => pick(store.view(rowKey)));
}

const wholeView = (view: DeviceRowView | undefined) => view;
const deviceIdOf = (view: DeviceRowView | undefined) => view?.deviceId;

/** What a row shows: position, icon in the status colour, name over IMEI, status text. */
const RowContent = memo(function RowContent({ store, rowKey, iconSize }: Pick<DeviceRowProps, 'store' | 'rowKey' | 'iconSize'>) {
  const styles = useStyles();
  const tone = useTone();
  const row = useRowView(store, rowKey, wholeView);
  if (!row) return null;
  renderProbe?.(row);
  const Icon = row.isCar ? SvgCarGroup : SvgDeviceIcon;
  return (
    <>
      <Text style={styles.position}>{row.index + 1}</Text>
      <Icon size={iconSize} color={tone(row.statusColor)} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {row.deviceName}
        </Text>
        <Text style={styles.imei} numberOfLines={1}>
          {row.imei}
        </Text>
      </View>
      <Text style={[styles.status, { color: tone(row.statusColor) }]} numberOfLines={1}>
        {row.statusText}
      </Text>
    </>
  );
});

/**
 * One device of the list. Only its content follows the row's view, so a changed status redraws the
 * texts and the icon of that row and not the touchable around them.
 */
export const DeviceRow = memo(function DeviceRow({ rowKey, store, highlightedDeviceId, onChoose, iconSize }: DeviceRowProps) {
  const styles = useStyles();
  const box = rowBox(iconSize);
  const deviceId = useRowView(store, rowKey, deviceIdOf);
  const highlighted = highlightedDeviceId !== '' && deviceId === highlightedDeviceId;
  const press = useCallback(() => {
    const view = store.view(rowKey);
    if (view) onChoose(view.index);
  }, [store, rowKey, onChoose]);
  if (deviceId === undefined) return null;
  return (
    // Named by the texts RowContent draws inside it (name, IMEI, status), which only it redraws.
    // eslint-disable-next-line local/pressable-name
    <Pressable
      onPress={press}
      style={[highlighted ? styles.highlightedRow : styles.row, box]}
      accessibilityRole="button"
      aria-selected={highlighted}
      testID={`device-row-${deviceId}`}
    >
      <RowContent store={store} rowKey={rowKey} iconSize={iconSize} />
    </Pressable>
  );
});

const PADDING_VERTICAL = 10;
const BORDER_BOTTOM = 1;
const IMEI_GAP = 2;
// In the browser a line's height follows the font of its glyphs (a Chinese name draws taller than a
// Latin one); fixed line heights, those of the Chinese glyphs, keep every row equally tall.
const NAME_LINE = 21;
const IMEI_LINE = 14;

const row = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 12,
  paddingVertical: PADDING_VERTICAL,
  borderBottomWidth: BORDER_BOTTOM,
} as const;

/** The height of every row with an icon of `iconSize`: the taller of the icon and the two lines. */
export function deviceRowHeight(iconSize: number): number {
  return 2 * PADDING_VERTICAL + BORDER_BOTTOM + Math.max(iconSize, NAME_LINE + IMEI_GAP + IMEI_LINE);
}

const boxes = new Map<number, ViewStyle | undefined>();
/**
 * In the browser each row is sized and contained, so a status text changed by a refresh lays out
 * that row alone instead of the whole list; elsewhere rows keep their own height.
 */
function rowBox(iconSize: number): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  let box = boxes.get(iconSize);
  if (!box) {
    // `contain` is passed to the page's CSS as it stands.
    box = { height: deviceRowHeight(iconSize), contain: 'strict' } as ViewStyle;
    boxes.set(iconSize, box);
  }
  return box;
}

const webLine = (lineHeight: number) => (Platform.OS === 'web' ? { lineHeight } : {});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { ...row, backgroundColor: c.surface, borderBottomColor: c.border },
    highlightedRow: { ...row, backgroundColor: c.selectedRow, borderBottomColor: c.border },
    position: { width: 28, color: c.textFaint, fontSize: 13 },
    names: { flex: 1, marginHorizontal: 10 },
    name: { color: c.text, fontSize: 15, ...webLine(NAME_LINE) },
    imei: { color: c.textFaint, fontSize: 12, marginTop: IMEI_GAP, ...webLine(IMEI_LINE) },
    status: { fontSize: 13, maxWidth: '45%' },
  }),
);
