import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

import type { DeviceDetail } from '../../vocabulary/deviceRecords';

/**
 * The screens of the root stack and their parameters. Each screen adds its entry when it arrives.
 * `Home` holds the bottom tabs; a navigation may name a tab (and a screen inside it) with params.
 */
export type RootStackParamList = {
  Login: undefined;
  Home: NavigatorScreenParams<ParamListBase> | undefined;
  DeviceSelect: undefined;
  UserSelect: undefined;
  Service: undefined;
  Account: undefined;
  Setting: undefined;
  About: undefined;
  UserManual: undefined;
  Tracking: { deviceId: string; deviceName?: string };
  BMapTracking: { deviceId: string; deviceName?: string };
  DeviceInfo: { device: DeviceDetail };
  Directive: { device: DeviceDetail };
  Record: { device: DeviceDetail };
  AlarmSet: undefined;
  Track: { deviceId: string };
};

export type RootRouteName = keyof RootStackParamList;
