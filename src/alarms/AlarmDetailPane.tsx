/*
 * Draws the selected alarm as a three-row card with one button, or a centred hint while nothing is
 * selected. The pane holds no state: the alarm, the resolve action and the sending flag come from
 * useAlarmDetailPane, and the rest is derived from them on each render. Labels and colours switch
 * with the alarm's resolved value.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatDate } from '../vocabulary/time';
import { alarmTypeText } from './alarmRecord';
import { useAlarmDetailPane } from './useAlarmDetailPane';
import { themedStyles, usePalette } from '../core/theme';
import { TitleBar } from '../core/views/TitleBar';

export const NO_ALARM_SELECTED = '尚未选择告警消息';
/**
 * The list's confirm dialog asks the same words with "吗?" added; the tests tell the two apart by
 * matching the full text, so keep them different.
 */
export const RESOLVE_SELECTED_LABEL = '确认处理该报警';
export const ALREADY_RESOLVED_LABEL = '告警已处理';

/**
 * A given valueColor comes last in the style array and so overrides the themed text colour; values
 * longer than two lines are cut.
 */
function DetailRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueColor ? { color: valueColor } : null]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/** The right pane of the split layout for the "告警" tab: the selected alarm and its resolve button. */
export default function AlarmDetailPane() {
  const styles = useStyles();
  const c = usePalette();
  // The hooks above and this one must run before the early return, since the selection can come
  // and go while the pane is mounted and React needs the same hook order on each render.
  const { alarm, resolve, sending } = useAlarmDetailPane();
  if (!alarm) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{NO_ALARM_SELECTED}</Text>
      </View>
    );
  }
  // Just the value 1 locks the button and greys it. With 0 or 2 it stays pressable, except while a
  // request is being sent, when it keeps its label and shows a spinner.
  const done = alarm.resolved === 1;
  return (
    <View style={styles.root}>
      {/* The same blue bar as the other right panes. */}
      <TitleBar title="告警详情" underStatusBar={false} />
      <View style={styles.body}>
        <View style={styles.card}>
          <DetailRow label="设备名称" value={alarm.deviceName} />
          <View style={styles.divider} />
          <DetailRow label="告警类型" value={alarmTypeText(alarm)} valueColor={c.status.offline} />
          <View style={styles.divider} />
          <DetailRow label="告警时间" value={formatDate(alarm.atTime)} />
        </View>
        <Button
          mode="contained"
          onPress={resolve}
          disabled={done || sending}
          loading={sending}
          style={[styles.button, done && styles.buttonDone]}
          buttonColor={done ? c.disabled : undefined}
          textColor={c.onTint}
          contentStyle={styles.buttonContent}
        >
          {done ? ALREADY_RESOLVED_LABEL : RESOLVE_SELECTED_LABEL}
        </Button>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1 },
    body: { padding: 20 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { fontSize: 16, color: c.textDim },
    card: { backgroundColor: c.surface, borderRadius: 8, paddingHorizontal: 16 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
    label: { fontSize: 15, color: c.textDim },
    value: { fontSize: 15, color: c.text, flexShrink: 1, textAlign: 'right', marginLeft: 16 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
    button: { marginTop: 24, borderRadius: 24 },
    buttonDone: { backgroundColor: c.disabled },
    buttonContent: { height: 48 },
  }),
);
