/*
 * Draws a panel along the bottom of its parent for setting a circle's radius, with minus and plus
 * buttons, a numeric field and 取消 and 保存. It holds no state: the radius comes in as a prop, each
 * press or edit goes out through a callback, and a new number shows once the owner renders again
 * with it. The header's cross and 取消 share one callback, so both leave in the same way.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import type { RadiusValue } from '../radius';
import { SheetHeader } from './SheetHeader';
import { themedStyles } from '../../../core/theme';

export interface CircleFenceSheetProps {
  /**
   * Shown as text through String. Edits come back as raw text in onChangeRadius, so turning them
   * into a RadiusValue, an emptied field included, is up to the owner.
   */
  radius: RadiusValue;
  /**
   * While true, 保存 is disabled and shows a spinner, so a second press cannot save again; 取消 and
   * the radius controls stay usable.
   */
  busy: boolean;
  onDecrease(): void;
  onIncrease(): void;
  onChangeRadius(text: string): void;
  onCancel(): void;
  onSave(): void;
}

/**
 * "圆形围栏设置". Not modal: the map above it stays live, since a tap on it moves the centre.
 * Drawn only while a circle is being set.
 */
export function CircleFenceSheet(props: CircleFenceSheetProps) {
  const styles = useStyles();
  return (
    <View style={styles.sheet} testID="circle-fence-sheet">
      <SheetHeader title="圆形围栏设置" onClose={props.onCancel} />
      <View style={styles.row}>
        <Text style={styles.label}>围栏半径：</Text>
        <IconButton icon="minus" mode="outlined" size={18} onPress={props.onDecrease} accessibilityLabel="减少半径" />
        <TextInput
          mode="outlined"
          dense
          value={String(props.radius)}
          onChangeText={props.onChangeRadius}
          keyboardType="numeric"
          accessibilityLabel="围栏半径"
          style={styles.input}
        />
        <IconButton icon="plus" mode="outlined" size={18} onPress={props.onIncrease} accessibilityLabel="增加半径" />
        <Text style={styles.unit}>米 (m)</Text>
      </View>
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={props.onCancel} style={styles.button}>
          取消
        </Button>
        <Button mode="contained" onPress={props.onSave} disabled={props.busy} loading={props.busy} style={styles.button}>
          保存
        </Button>
      </View>
    </View>
  );
}

/**
 * The sheet is as high as its content and no higher, so touches above it can reach the map.
 * elevation gives the shadow on Android, where shadowOpacity and shadowRadius have no effect.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: c.surface,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      paddingBottom: 12,
      shadowColor: c.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 6,
      elevation: 8,
    },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12 },
    label: { fontSize: 14, color: c.text },
    input: { width: 96, textAlign: 'center', backgroundColor: c.surface },
    unit: { fontSize: 14, color: c.text },
    buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 16, paddingHorizontal: 12, gap: 12 },
    button: { flex: 1 },
  }),
);
