import { createStackNavigator } from '@react-navigation/stack';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PRIMARY_COLOR } from '../../core/layout/sharedStyles';
import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import DeviceListScreen from '../deviceList/DeviceListScreen';
import type { DeviceListHandle } from '../deviceList/useDeviceList';
import type { DeviceTabParamList } from '../navigationTypes';

const Inner = createStackNavigator<DeviceTabParamList>();

/**
 * The "查车" tab. For now it holds only the list, under a blue title area on phones; the map page
 * joins it as a second top tab, which reads the list through `handle`.
 */
export default function DeviceTab() {
  const handle = useRef<DeviceListHandle>(null);
  const { isPadLandscape, moderateScale } = useResponsiveLayout();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      {isPadLandscape ? null : (
        <View style={[styles.titleArea, { paddingTop: insets.top, height: moderateScale(44) + insets.top }]}>
          <Text style={[styles.title, { fontSize: moderateScale(16) }]} accessibilityRole="header">
            列表
          </Text>
        </View>
      )}
      <Inner.Navigator screenOptions={{ headerShown: false }}>
        <Inner.Screen name="List">{() => <DeviceListScreen handle={handle} />}</Inner.Screen>
      </Inner.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  titleArea: { backgroundColor: PRIMARY_COLOR, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff' },
});
