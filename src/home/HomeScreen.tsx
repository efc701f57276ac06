import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResponsiveLayout } from '../core/layout/useResponsiveLayout';
import { SheetAreaView } from '../core/sheets/sheetArea';
import type { RootStackParamList } from '../core/navigation/routes';
import CustomerScreen from '../profile/service/CustomerScreen';
import { AddDeviceDialog } from './addDevice/AddDeviceDialog';
import { useAddDevice } from './addDevice/useAddDevice';
import DeviceTab from './deviceTab/DeviceTab';
import type { HomeTabName, HomeTabParamList } from './navigationTypes';
import { RightDetailPane } from './panes/RightDetailPane';
import { NotificationSettingsDialog } from './push/NotificationSettingsDialog';
import { usePushEntry } from './push/usePushEntry';
import { CustomTabbar } from './tabs/CustomTabbar';
import { AddDeviceTabScreen, AlarmTabScreen, ProfileTabScreen } from './tabs/PendingTabScreens';
import { useAlarmBadge } from './useAlarmBadge';
import { usePrefetchMapCode } from './usePrefetchMapCode';
import { themedStyles } from '../core/theme';

const Tab = createBottomTabNavigator<HomeTabParamList>();

/** The split layout's list column keeps this width whatever the screen. */
export const PAD_LIST_WIDTH = 380;

/** The logged-in home: five bottom tabs, and on a tablet in landscape the detail pane beside them. */
export default function HomeScreen() {
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Home'>>();
  const { isPadLandscape } = useResponsiveLayout();
  const [activeTab, setActiveTab] = useState<HomeTabName>('Device');
  const { badge, clearLauncherBadge } = useAlarmBadge();
  const addDevice = useAddDevice();
  const openAlarmTab = useCallback(() => navigation.navigate('Home', { screen: 'Alarm' }), [navigation]);
  const push = usePushEntry(openAlarmTab);
  const { openDialog } = addDevice;
  usePrefetchMapCode();

  const renderTabBar = useCallback(
    (props: BottomTabBarProps) => <CustomTabbar {...props} onAddDevice={openDialog} />,
    [openDialog],
  );

  return (
    <View style={styles.root}>
      <SheetAreaView style={isPadLandscape ? styles.padColumn : styles.fill} testID="home-list-column">
        <Tab.Navigator
          initialRouteName="Device"
          tabBar={renderTabBar}
          screenOptions={{ headerShown: false }}
          screenListeners={({ route }) => ({ focus: () => setActiveTab(route.name) })}
        >
          <Tab.Screen name="Device" component={DeviceTab} />
          <Tab.Screen name="Customer" component={CustomerScreen} />
          <Tab.Screen name="AddDevice" component={AddDeviceTabScreen} />
          <Tab.Screen
            name="Alarm"
            component={AlarmTabScreen}
            options={{ tabBarBadge: badge }}
            listeners={{ focus: clearLauncherBadge }}
          />
          <Tab.Screen name="Profile" component={ProfileTabScreen} />
        </Tab.Navigator>
      </SheetAreaView>
      {isPadLandscape ? (
        <>
          <View style={styles.hairline} />
          <RightDetailPane activeTab={activeTab} />
        </>
      ) : null}
      <AddDeviceDialog model={addDevice} padLandscape={isPadLandscape} />
      <NotificationSettingsDialog
        visible={push.settingsOffered}
        padLandscape={isPadLandscape}
        onCancel={push.closeSettingsOffer}
        onOpenSettings={push.openSettings}
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, flexDirection: 'row', backgroundColor: c.background },
    fill: { flex: 1 },
    padColumn: { width: PAD_LIST_WIDTH },
    hairline: { width: StyleSheet.hairlineWidth, backgroundColor: c.border },
  }),
);
