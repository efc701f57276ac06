import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '../core/navigation/routes';

/** One node of the customer tree, as the backend returns it. */
export interface CustomerNode {
  userId: number | string;
  userName: string;
  /** 10 管理员, 20 销售, 25 经销商, 30 用户; 1000 a group, 1050 a car group. */
  role?: number | null;
  isLeaf?: boolean;
  children?: CustomerNode[];
}

/** The device tab's inner screens: the list, and the map once it arrives. */
export type DeviceTabParamList = {
  List: { userInfo?: CustomerNode } | undefined;
  AMap: { deviceId?: string; currentUserId?: number | string } | undefined;
};

export type HomeTabParamList = {
  Device: NavigatorScreenParams<DeviceTabParamList> | undefined;
  Customer: undefined;
  AddDevice: undefined;
  Alarm: undefined;
  Profile: undefined;
};

export type HomeTabName = keyof HomeTabParamList;

export type HomeTabProps<T extends HomeTabName> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, T>,
  StackScreenProps<RootStackParamList>
>;
