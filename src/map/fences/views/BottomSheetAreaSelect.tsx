/*
 * Draws the bottom sheet on which a region fence is chosen: a scope as radio rows, then up to
 * three drop-downs, then an error line. useAreaSelect holds the choices and decides which pickers
 * are shown; the component reads its values and hands each press to its actions. onSelected goes
 * into that hook, so the sheet itself never builds the choice. The city and district pickers and
 * the error line are left out altogether while the hook has nothing to show in them.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { ChoiceRow } from '../../../core/forms/ChoiceRow';
import { BottomSheet } from '../../../core/sheets/BottomSheet';
import { SCOPE_OPTIONS } from '../areaSelectState';
import type { RegionChoice } from '../fenceContent';
import { useAreaSelect } from '../useAreaSelect';
import { SheetHeader } from './SheetHeader';
import { RegionPicker } from './RegionPicker';
import { themedStyles } from '../../../core/theme';

export interface BottomSheetAreaSelectProps {
  /**
   * Goes to BottomSheet alone; the hook runs either way, which is what lets the choices outlive a
   * closing.
   */
  visible: boolean;
  /**
   * Called by the header's cross and by the sheet's own dismissal. 确定 does not call it, so closing
   * after a choice has to come through visible.
   */
  onClose(): void;
  onSelected(choice: RegionChoice): void;
}

/**
 * "区域围栏设置": a scope and a province, city and district. Mounted with the map, so the provinces
 * are asked for once and the choices survive closing the sheet.
 */
export function BottomSheetAreaSelect({ visible, onClose, onSelected }: BottomSheetAreaSelectProps) {
  const styles = useStyles();
  // Must stay above any condition on visible: skipping it while the sheet is hidden would break
  // React's rule of a fixed hook order.
  const area = useAreaSelect(onSelected);
  const { actions } = area;
  return (
    <BottomSheet visible={visible} onDismiss={onClose} heightFraction={0.4} testID="area-select-sheet">
      <SheetHeader
        title="区域围栏设置"
        onClose={onClose}
        left={
          <Button compact onPress={actions.confirm}>
            确定
          </Button>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.scopes} accessibilityRole="radiogroup">
          {SCOPE_OPTIONS.map((option) => (
            <ChoiceRow
              key={option.value}
              kind="radio"
              label={option.label}
              checked={area.scope === option.value}
              onPress={() => actions.chooseScope(option.value)}
              style={styles.scope}
              labelStyle={styles.scopeLabel}
            />
          ))}
        </View>
        <RegionPicker placeholder="请选择省份" options={area.provinces} value={area.province} onChange={actions.chooseProvince} />
        {area.cityPickerShown ? (
          <RegionPicker placeholder="请选择市" options={area.cities} value={area.city} onChange={actions.chooseCity} />
        ) : null}
        {area.districtPickerShown ? (
          <RegionPicker placeholder="请选择区/县" options={area.districts} value={area.district} onChange={actions.chooseDistrict} />
        ) : null}
        {area.error !== '' ? (
          <HelperText type="error" visible style={styles.error}>
            {area.error}
          </HelperText>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * scopes wraps, so radio rows too wide for one line go on to the next instead of being squeezed.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    body: { paddingHorizontal: 12, paddingBottom: 12 },
    scopes: { flexDirection: 'row', flexWrap: 'wrap' },
    scope: { paddingRight: 12 },
    scopeLabel: { fontSize: 14, marginLeft: 2 },
    error: { color: c.danger },
  }),
);
