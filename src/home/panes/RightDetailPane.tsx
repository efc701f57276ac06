/*
 * Fills the right side of the split layout with the detail for the active tab. RightDetailPane
 * supplies the themed sheet area, and PaneContent picks what goes in it from the tab, the
 * selection in the store and the components registered in detailPanes. Without a selection, the
 * device and alarm tabs fall back to an empty state with a hint.
 */
import { StyleSheet } from 'react-native';

import { SheetAreaView } from '../../core/sheets/sheetArea';

import { useAppSelector } from '../../core/store';
import CustomerScreen from '../../profile/service/CustomerScreen';
import { EmptyState } from '../../core/views/EmptyState';
import type { HomeTabName } from '../navigationTypes';
import { detailPanes } from './detailPanes';
import { themedStyles } from '../../core/theme';

export const NO_DEVICE_TEXT = '请在左侧选择一辆车查看详情';
export const NO_ALARM_TEXT = '尚未选择告警消息';

function PaneContent({ activeTab }: { activeTab: HomeTabName }) {
  const selectedInfo = useAppSelector((state) => state.common.selectedInfo);
  const selectedAlarm = useAppSelector((state) => state.common.selectedAlarmId);
  switch (activeTab) {
    case 'Device': {
      // The constant lets the null check narrow the type, and its capital letter makes JSX treat
      // it as a component.
      const DevicePane = detailPanes.device;
      return selectedInfo?.deviceId && DevicePane ? <DevicePane /> : <EmptyState icon="car-info" text={NO_DEVICE_TEXT} />;
    }
    case 'Alarm': {
      const AlarmPane = detailPanes.alarm;
      return selectedAlarm && AlarmPane ? <AlarmPane /> : <EmptyState icon="bell-outline" text={NO_ALARM_TEXT} />;
    }
    case 'Profile': {
      const ProfilePane = detailPanes.profile;
      return ProfilePane ? <ProfilePane /> : null;
    }
    case 'Customer':
      return <CustomerScreen isDetail />;
    // AddDevice ends here: its button opens a dialog, so it has no detail.
    default:
      return null;
  }
}

/** The right side of the split layout: the detail that belongs to the active tab. */
export function RightDetailPane({ activeTab }: { activeTab: HomeTabName }) {
  const styles = useStyles();
  return (
    <SheetAreaView style={styles.root} testID="home-detail-pane">
      <PaneContent activeTab={activeTab} />
    </SheetAreaView>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({ root: { flex: 1, backgroundColor: c.pane } }));
