/*
 * Holds the fence editor's dialogs: entering a vertex count, telling that a fence exists, and
 * showing a stored region fence. Each is controlled from outside: visibility and values come in as
 * props and presses go out through callbacks, so none of them closes itself. Each is wrapped in a
 * Portal, which draws it at the Portal host instead of inside the view that renders it. They share
 * usePadStyle for their width on a landscape pad.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, TextInput } from 'react-native-paper';

import { padDialogWidth, useResponsiveLayout } from '../../../core/layout';
import { FENCE_TEXTS } from '../fenceCodes';
import type { RegionNames } from '../fenceContent';
import { themedStyles } from '../../../core/theme';
import { TOUCH_TARGET, useSharedStyles } from '../../../core/layout/sharedStyles';

/**
 * Gives a fixed, centred width on a landscape pad, and null elsewhere, which leaves the dialog's
 * default width in place. The "as const" is needed because alignSelf accepts only certain
 * literals, not any string.
 */
function usePadStyle() {
  const layout = useResponsiveLayout();
  return layout.isPadLandscape ? { width: padDialogWidth(layout), alignSelf: 'center' as const } : null;
}

export interface VertexCountDialogProps {
  visible: boolean;
  /**
   * Text and not a number, so the field can be empty or half typed. The minimum of 3 is only a tip
   * here: the text goes out unchecked.
   */
  total: string;
  onChangeTotal(text: string): void;
  onDismiss(): void;
  /**
   * Called without the count: the owner uses the total it already holds.
   */
  onConfirm(): void;
}

/** "输入顶点个数": how many vertices the polygon will have. */
export function VertexCountDialog({ visible, total, onChangeTotal, onDismiss, onConfirm }: VertexCountDialogProps) {
  const styles = useStyles();
  const padStyle = usePadStyle();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={padStyle} testID="vertex-count-dialog">
        <View style={styles.titleRow}>
          <Text style={styles.title}>输入顶点个数</Text>
          <IconButton icon="close" size={20} onPress={onDismiss} accessibilityLabel="关闭" style={[styles.close, TOUCH_TARGET]} />
        </View>
        <Dialog.Content>
          <Text style={styles.tip}>提示：顶点个数必须大于等于3个</Text>
          <TextInput
            mode="outlined"
            dense
            value={total}
            onChangeText={onChangeTotal}
            keyboardType="numeric"
            accessibilityLabel="顶点个数"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>关闭</Button>
          <Button onPress={onConfirm}>确认</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export interface FenceExistsDialogProps {
  visible: boolean;
  onClose(): void;
}

/**
 * A notice with nothing to decide: 关闭, a press outside the dialog and Android's back button all
 * end in onClose.
 */
export function FenceExistsDialog({ visible, onClose }: FenceExistsDialogProps) {
  const shared = useSharedStyles();
  const padStyle = usePadStyle();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={padStyle} testID="fence-exists-dialog">
        <Dialog.Title style={shared.dialogTitle}>提示</Dialog.Title>
        <Dialog.Content>
          <Text>{FENCE_TEXTS.exists}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>关闭</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export interface RegionFenceDialogProps {
  visible: boolean;
  /**
   * Joined in the order province, city, district with no separator, so a part that is empty simply
   * drops out: 浙江省, 杭州市 and an empty district read "当前区域围栏：浙江省杭州市".
   */
  names: RegionNames;
  /** "修改" is shown only where the region can be set anew. */
  canModify: boolean;
  onClose(): void;
  /**
   * Reached only through the button that canModify adds. The dialog stays up until the owner sets
   * visible to false.
   */
  onModify(): void;
}

/** "区域围栏信息": the stored region fence. */
export function RegionFenceDialog({ visible, names, canModify, onClose, onModify }: RegionFenceDialogProps) {
  const shared = useSharedStyles();
  const padStyle = usePadStyle();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={padStyle} testID="region-fence-dialog">
        <Dialog.Title style={shared.dialogTitle}>区域围栏信息</Dialog.Title>
        <Dialog.Content>
          <Text>{`当前区域围栏：${names.province}${names.city}${names.district}`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>关闭</Button>
          {canModify ? <Button onPress={onModify}>修改</Button> : null}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The left margin of title makes up for the close button at the right; without it the text would
 * be centred in the space beside the button, not in the dialog.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingHorizontal: 8 },
    title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', marginLeft: 36 },
    close: { margin: 0 },
    tip: { color: c.danger, marginBottom: 8 },
  }),
);
