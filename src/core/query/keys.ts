/**
 * Every query key of the app. Each starts with the account it belongs to, then the kind of data,
 * then its subject; a prefix (`accountKey`, `deviceKeys.all`) invalidates or cancels a whole family.
 */
import { useAppSelector } from '../store';

/** The logged-in account's id, or null when nobody is. */
export type AccountId = number | string | null;

/** The current session's account, for keys. */
export function useAccountId(): AccountId {
  return useAppSelector((state) => state.common.userInfo?.userId ?? null);
}

export const accountKey = (account: AccountId) => ['account', account] as const;

export const deviceListKeys = {
  /** Every device list, count and picker of the account (what an added device changes). */
  all: (account: AccountId) => [...accountKey(account), 'devices'] as const,
  /** Rows of one customer under one status tab and search text ("" for none). */
  rows: (account: AccountId, customer: number | string, status: string, text: string) =>
    [...deviceListKeys.all(account), 'rows', { customer, status, text }] as const,
  counts: (account: AccountId, customer: number | string) => [...deviceListKeys.all(account), 'counts', { customer }] as const,
  /** The session user's own devices, as a picker pages them. */
  picker: (account: AccountId, kind: string) => [...deviceListKeys.all(account), 'picker', { kind }] as const,
};

export const alarmKeys = {
  /** Every alarm list and count of the account (what a resolve changes). */
  all: (account: AccountId) => [...accountKey(account), 'alarms'] as const,
  /** All alarms of the filter device ("" for every device). */
  list: (account: AccountId, deviceId: string) => [...alarmKeys.all(account), 'list', { deviceId }] as const,
  /** The unresolved count of the badge, for the filter device or ("") all. */
  count: (account: AccountId, deviceId: string) => [...alarmKeys.all(account), 'count', { deviceId }] as const,
};

export const deviceKeys = {
  /** Everything of one device (what a rename, plate or icon change touches). */
  all: (account: AccountId, deviceId: string) => [...accountKey(account), 'device', { deviceId }] as const,
  info: (account: AccountId, deviceId: string) => [...deviceKeys.all(account, deviceId), 'info'] as const,
  commandRecords: (account: AccountId, deviceId: string) => [...deviceKeys.all(account, deviceId), 'commandRecords'] as const,
  /** The values read back for one command of the device. */
  readBack: (account: AccountId, deviceId: string, commandCode: string) =>
    [...deviceKeys.all(account, deviceId), 'readBack', { commandCode }] as const,
};

export const pushKeys = {
  /** Whether this phone receives the account's alarm pushes. */
  subscription: (account: AccountId) => [...accountKey(account), 'pushSubscription'] as const,
};

export const profileKeys = {
  providerInfo: (account: AccountId) => [...accountKey(account), 'providerInfo'] as const,
};
