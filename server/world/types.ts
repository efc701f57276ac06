import type { PasswordHash } from '../auth/passwords';
import type { TrackerModel } from './catalogue';
import type { MotionPlan } from './motion';

export type Role = 10 | 20 | 25 | 30 | 1000 | 1050;

export interface User {
  userId: number;
  parentId: number | null;
  role: Role;
  userName: string;
  /** Null for tree nodes that are not login accounts (groups, car groups). */
  loginName: string | null;
  phone: string;
  companyName: string;
  companyAddress: string;
  password: PasswordHash | null;
  children: number[];
}

export type DeviceStatus = 200 | 201 | 202 | 300 | 400 | 500;

export interface Sensors {
  locType: number;
  radius: number;
  nSatellite: number;
  signal: number;
  /** -1 when the tracker has no ignition wire. */
  acc: number;
  powerV: number;
  powerPercent: number;
  /** Odometer at the motion epoch in metres; -1 when the tracker reports none. */
  odometerBaseM: number;
}

export interface StoredFence {
  commandCode: number;
  /** The FenceContent JSON text as it was sent. */
  content: string;
}

export interface Device {
  deviceId: string;
  imei: string;
  sim: string;
  deviceName: string;
  plate: string;
  /** Undefined: the record carries no icon (drawn as a car). */
  icon: number | undefined;
  model: TrackerModel;
  status: DeviceStatus;
  ownerId: number | null;
  /** Listed in the owner's `car` list as well. */
  carEntry: boolean;
  activeTime: number;
  expireDate: number | null;
  serviceTerm: number;
  workingMode: string;
  plan: MotionPlan;
  /** Set for devices that stopped reporting: they stay where they were then. */
  frozenAt: number | undefined;
  lastOnlineTime: number;
  powerOffTime: number;
  reportEveryMs: number;
  sensors: Sensors;
  /** Last content sent per settings command code (read back by 39999 and 19102). */
  settings: Map<number, string>;
  fence: StoredFence | null;
  unresolvedAlarms: number;
  expiryHandled: boolean;
}

export interface Alarm {
  id: number;
  deviceId: string;
  type: number;
  /** Fence alarms: 1 left the fence, other values entered it. */
  status: number;
  atTime: number;
  resolved: number;
}

export interface CommandRecord {
  id: number;
  deviceId: string;
  commandCode: number;
  status: 0 | 1 | 2 | 3;
  response: string;
  content: string;
  createTime: number;
  executeTime: number;
  /** Who sent it; seeded records have nobody. */
  senderId?: number;
  /** A command to an online tracker reads as delivered (1) from this time on. */
  deliversAt?: number;
  /** ... and as executed, with `outcome`, from this time on. */
  settlesAt?: number;
  /** How a settling command ends: 3 done, 2 failed. */
  outcome?: 2 | 3;
}

export interface SharedLink {
  sharedId: string;
  ownerId: number;
  deviceId: string;
  imei: string;
  map: string;
  expire: number;
  num: number;
  createTime: number;
}

export interface Subscription {
  openid: string;
  platform: string;
  extra: string;
  templateid: string;
}
