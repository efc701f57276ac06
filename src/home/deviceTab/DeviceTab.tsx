import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useAppDispatch } from '../../core/store';
import { MapPage } from '../../map/MapPage';
import DeviceListScreen from '../deviceList/DeviceListScreen';
import type { DeviceListHandle } from '../deviceList/useDeviceList';
import type { DeviceTabParamList, HomeTabParamList } from '../navigationTypes';
import { DeviceTopTabBar } from './DeviceTopTabBar';
import { selectFirstListed } from './topTabs';
import { themedStyles } from '../../core/theme';

const TopTabs = createMaterialTopTabNavigator<DeviceTabParamList>();
const PadList = createStackNavigator<Pick<DeviceTabParamList, 'List'>>();

/** "查车" always leads to the list: from the map, or from any other bottom tab. */
function useBottomTabLandsOnList() {
  const navigation = useNavigation<BottomTabNavigationProp<HomeTabParamList, 'Device'>>();
  useEffect(
    () =>
      navigation.addListener('tabPress', (event) => {
        event.preventDefault();
        const current = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
        if (current?.name !== 'List') navigation.navigate('Device', { screen: 'List' });
      }),
    [navigation],
  );
}

/**
 * The "查车" tab: on a phone the top tabs "列表" and "地图"; on a tablet in landscape the list alone,
 * the map being drawn in the home screen's right pane.
 */
export default function DeviceTab() {
  const styles = useStyles();
  const handle = useRef<DeviceListHandle>(null);
  const dispatch = useAppDispatch();
  const { isPadLandscape } = useResponsiveLayout();
  useBottomTabLandsOnList();

  const renderList = useCallback(() => <DeviceListScreen handle={handle} />, []);
  const onMapTabPress = useCallback(() => selectFirstListed(dispatch, handle.current), [dispatch]);

  if (isPadLandscape) {
    return (
      <View style={styles.padRoot}>
        <PadList.Navigator screenOptions={{ headerShown: false }}>
          <PadList.Screen name="List">{renderList}</PadList.Screen>
        </PadList.Navigator>
      </View>
    );
  }
  return (
    <TopTabs.Navigator
      initialRouteName="List"
      tabBar={(props) => <DeviceTopTabBar {...props} />}
      screenOptions={{ swipeEnabled: false, lazy: true, animationEnabled: false }}
    >
      <TopTabs.Screen name="List">{renderList}</TopTabs.Screen>
      <TopTabs.Screen
        name="AMap"
        component={MapPage}
        // The first device of the list is for switching to the map; a tap on the map shown keeps its device.
        listeners={({ navigation }) => ({ tabPress: () => !navigation.isFocused() && onMapTabPress() })}
      />
    </TopTabs.Navigator>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({ padRoot: { flex: 1, backgroundColor: c.surface } }));
