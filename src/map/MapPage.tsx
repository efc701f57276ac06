import { isBaiduMap, useAppSelector } from '../core/store';
import { AMap, BMap, type MonitoringMapScreenProps } from './MonitoringMapScreen';

/** The map tab: the Baidu variant when the settings chose Baidu Map, AMap otherwise. */
export function MapPage(props: MonitoringMapScreenProps) {
  const baidu = useAppSelector((state) => isBaiduMap(state.common.mapType));
  return baidu ? <BMap {...props} /> : <AMap {...props} />;
}

export default MapPage;
