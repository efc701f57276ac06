/*
 * Lists the fence commands in a bottom sheet whose height follows the number of entries. A press
 * hands the whole entry to onSelect and does not close the sheet, which is left to the owner.
 */
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { List } from 'react-native-paper';

import { BottomSheet } from '../../../core/sheets/BottomSheet';
import type { FenceAction } from '../fenceEditorState';
import { SheetHeader } from './SheetHeader';
import { themedStyles } from '../../../core/theme';

export interface FenceMenuSheetProps {
  visible: boolean;
  /**
   * Codes must be unique within the list, since each one is its row's React key.
   */
  entries: readonly FenceAction[];
  onClose(): void;
  onSelect(entry: FenceAction): void;
}

/**
 * An allowance used in the height sum only; SheetHeader sets its own size and does not read it.
 */
const HEADER_HEIGHT = 56;
/**
 * Used in the height sum and as the rows' minHeight, so the two stay in step.
 */
const ROW_HEIGHT = 52;

/** "电子围栏": one row per command of the device's fence group. */
export function FenceMenuSheet({ visible, entries, onClose, onSelect }: FenceMenuSheetProps) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // Three entries want 56 + 3 * 52 + 24 = 236; in a window 800 high that is a fraction of 0.295.
  const wanted = HEADER_HEIGHT + entries.length * ROW_HEIGHT + 24;
  // Ten entries want 600 of 800, or 0.75, which is cut to 0.7, and the list scrolls. The Math.max
  // keeps a window height of 0 from causing a division by zero.
  const fraction = Math.min(0.7, wanted / Math.max(1, height));
  return (
    <BottomSheet visible={visible} onDismiss={onClose} heightFraction={fraction} testID="fence-menu">
      <SheetHeader title="电子围栏" onClose={onClose} />
      <ScrollView>
        {entries.map((entry) => (
          <List.Item
            key={entry.code}
            title={entry.name}
            onPress={() => onSelect(entry)}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={entry.name}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { minHeight: ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.divider },
  }),
);
