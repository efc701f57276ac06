/**
 * The marker pictures as bitmap assets, which the Android SDK markers take. Made from pictures.ts by
 * scripts/markers.ts; only the native map binding imports this, so the web bundle never carries them.
 */
import type { ImageSourcePropType } from 'react-native';

import type { DevicePictureKey, MarkerPictureKey } from './pictures';

const DEVICE_ASSETS: Record<DevicePictureKey, ImageSourcePropType> = {
  car_1: require('./car_1.png'),
  car_2: require('./car_2.png'),
  car_3: require('./car_3.png'),
  car_6: require('./car_6.png'),
  truck_1: require('./truck_1.png'),
  truck_2: require('./truck_2.png'),
  truck_3: require('./truck_3.png'),
  truck_6: require('./truck_6.png'),
  motor_1: require('./motor_1.png'),
  motor_2: require('./motor_2.png'),
  motor_3: require('./motor_3.png'),
  motor_6: require('./motor_6.png'),
  user_1: require('./user_1.png'),
  user_2: require('./user_2.png'),
  user_3: require('./user_3.png'),
  user_6: require('./user_6.png'),
};
const PHONE_PIN: ImageSourcePropType = require('./poi-marker-default.png');

export function markerAsset(key: MarkerPictureKey): ImageSourcePropType {
  return key === 'poi-marker-default' || key === 'poi_marker' ? PHONE_PIN : DEVICE_ASSETS[key];
}
