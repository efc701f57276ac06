/*
 * Lays out the setting rows with the sheets and the dialog they open, while useSetting holds the
 * values and does the work. Pressing a row asks the model to open a picker, and each sheet shows
 * itself when model.picker equals its own name. The confirmed option goes back to the model, whose
 * new label then appears in the row. Switch rows report their new state directly, and clearing the
 * cache has to pass the confirmation dialog first.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { BottomSheetPicker } from '../../core/sheets/BottomSheetPicker';
import { COLOR_MODE_OPTIONS } from '../../core/theme/colorMode';
import { TitleBar } from '../../core/views/TitleBar';
import { useRowStyles } from '../common/rowStyle';
import { MenuRow } from '../menu/MenuRow';
import { MAP_OPTIONS, STAY_LONG_OPTIONS } from './settingOptions';
import { useSetting } from './useSetting';
import { themedStyles } from '../../core/theme';

export const CLEAR_QUESTION = '确定要清除缓存吗？';
/**
 * Used for both the row and its sheet, so the two titles cannot drift apart.
 */
export const DARK_MODE_TITLE = '深色模式';

/**
 * Holds no state of its own: the switch follows value, so onChange has to lead to a new value or
 * the switch will not stay moved. The title is repeated as the accessibility label because the
 * Text beside the switch is not tied to it.
 */
function SwitchRow({ title, value, onChange }: { title: string; value: boolean; onChange(on: boolean): void }) {
  const { moderateScale } = useResponsiveLayout();
  const rows = useRowStyles();
  return (
    <View style={[rows.row, { minHeight: moderateScale(50) }]}>
      <Text style={[rows.title, { fontSize: moderateScale(15) }]}>{title}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

/** "设置": map provider, stop threshold, several devices, the native log and the cache. */
export default function SettingScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const model = useSetting();
  // In pad landscape the title bar gets no back handler, and the dialog is given the same flag.
  const { isPadLandscape } = useResponsiveLayout();
  return (
    <View style={styles.root}>
      <TitleBar title="设置" onBack={isPadLandscape ? undefined : () => navigation.goBack()} />
      <View style={styles.group}>
        <MenuRow title="使用地图" value={model.mapType.label} onPress={() => model.openPicker('map')} />
        <MenuRow title="停留标识" value={model.stayLong.label} onPress={() => model.openPicker('stayLong')} />
        <SwitchRow title="多车显示" value={model.multipleCarShow} onChange={model.switchMultipleCarShow} />
        <SwitchRow title="打开日志" value={model.logOn} onChange={model.switchLog} />
        <MenuRow title={DARK_MODE_TITLE} value={model.colorMode.label} onPress={() => model.openPicker('darkMode')} />
      </View>
      <View style={styles.apart}>
        <MenuRow title="清除缓存" value={model.cacheSize} onPress={model.openClearDialog} />
      </View>
      <BottomSheetPicker
        visible={model.picker === 'map'}
        title="选择地图"
        current={model.mapType}
        options={MAP_OPTIONS}
        onConfirm={model.chooseMap}
        onClose={model.closePicker}
      />
      <BottomSheetPicker
        visible={model.picker === 'stayLong'}
        title="停留时间"
        current={model.stayLong}
        options={STAY_LONG_OPTIONS}
        onConfirm={model.chooseStayLong}
        onClose={model.closePicker}
      />
      <BottomSheetPicker
        visible={model.picker === 'darkMode'}
        title={DARK_MODE_TITLE}
        current={model.colorMode}
        options={COLOR_MODE_OPTIONS}
        onConfirm={model.chooseColorMode}
        onClose={model.closePicker}
      />
      <ConfirmDialog
        visible={model.clearDialogOpen}
        text={CLEAR_QUESTION}
        padLandscape={isPadLandscape}
        onCancel={model.closeClearDialog}
        onConfirm={model.confirmClear}
      />
    </View>
  );
}

/**
 * Only the root background depends on the theme; the margins are fixed and not scaled.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    group: { marginTop: 10 },
    apart: { marginTop: 15 },
  }),
);
