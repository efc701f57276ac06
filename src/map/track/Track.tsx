/*
 * Shows one device's track playback page in a web view under the app's title bar. The device id
 * comes from the route, the hook turns it into an address, and an empty view fills the space while
 * that address is "".
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../core/views/TitleBar';
import { AppWebView } from '../../platform/webView';
import { useTrackAddress } from './useTrackAddress';
import { themedStyles } from '../../core/theme';

export const TRACK_TITLE = '设备轨迹';

export interface TrackParams {
  deviceId?: string;
}

/** "设备轨迹": the backend's playback page for the device, under the app's own title bar. */
export function Track() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ Track: TrackParams | undefined }, 'Track'>>();
  const deviceId = route.params?.deviceId;
  // Route params are unchecked at run time, so a numeric id is accepted and 42 becomes "42".
  // Anything else gives undefined, for which the hook returns "" and no page opens.
  const address = useTrackAddress(typeof deviceId === 'string' || typeof deviceId === 'number' ? String(deviceId) : undefined);
  return (
    <View style={styles.root}>
      <TitleBar title={TRACK_TITLE} onBack={() => navigation.goBack()} />
      {address ? <AppWebView uri={address} title={TRACK_TITLE} style={styles.page} /> : <View style={styles.page} />}
    </View>
  );
}

export default Track;

const useStyles = themedStyles((c) => StyleSheet.create({ root: { flex: 1, backgroundColor: c.surface }, page: { flex: 1 } }));
