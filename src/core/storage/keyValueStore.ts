import AsyncStorage from '@react-native-async-storage/async-storage';

import { isObject } from '../isObject';
import { log } from '../log';
import type { MapTypeOption, UserInfo } from '../store/types';

export interface RememberedLogin {
  username: string;
  /** Token-cipher Base64 of the password. */
  password: string;
}

export interface StayLongOption {
  label: string;
  /** Minutes. */
  value: number;
}

/** Every key the client stores, with the form of its value once read. */
export interface StoredValues {
  userInfo: UserInfo;
  loginRemember: RememberedLogin;
  /** Raw text; consent counts only when it is exactly "true". */
  agreed: string;
  visibleShow: string;
  mapType: MapTypeOption;
  logStatus: boolean;
  stayLong: StayLongOption;
  multipleCarShow: boolean;
  /** "深色模式": the whole option, like the other pickers' choices. */
  darkMode: { label: string; value: string };
}

export type StoredKey = keyof StoredValues;

export const STORED_KEYS: readonly StoredKey[] = [
  'userInfo',
  'loginRemember',
  'agreed',
  'visibleShow',
  'mapType',
  'logStatus',
  'stayLong',
  'multipleCarShow',
  'darkMode',
];

const RAW_TEXT_KEYS: ReadonlySet<StoredKey> = new Set(['agreed', 'visibleShow']);

/** Checks the parsed JSON has the key's form; anything else counts as absent. */
const validators: { [K in StoredKey]: (value: unknown) => value is StoredValues[K] } = {
  userInfo: (v): v is UserInfo => isObject(v),
  loginRemember: (v): v is RememberedLogin =>
    isObject(v) && typeof v.username === 'string' && typeof v.password === 'string',
  agreed: (v): v is string => typeof v === 'string',
  visibleShow: (v): v is string => typeof v === 'string',
  mapType: (v): v is MapTypeOption => isObject(v) && typeof v.label === 'string' && typeof v.value === 'string',
  logStatus: (v): v is boolean => typeof v === 'boolean',
  stayLong: (v): v is StayLongOption =>
    isObject(v) && typeof v.label === 'string' && typeof v.value === 'number' && Number.isFinite(v.value),
  multipleCarShow: (v): v is boolean => typeof v === 'boolean',
  darkMode: (v): v is { label: string; value: string } =>
    isObject(v) && typeof v.label === 'string' && typeof v.value === 'string',
};

export function decodeStored<K extends StoredKey>(key: K, text: string | null): StoredValues[K] | null {
  if (text === null) return null;
  if (RAW_TEXT_KEYS.has(key)) return text as StoredValues[K];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log.warn(`[Storage] ${key} 无法解析，按未保存处理:`, error);
    return null;
  }
  if (!validators[key](parsed)) {
    log.warn(`[Storage] ${key} 格式不符，按未保存处理`);
    return null;
  }
  return parsed as StoredValues[K];
}

export function encodeStored<K extends StoredKey>(key: K, value: StoredValues[K]): string {
  return RAW_TEXT_KEYS.has(key) ? String(value) : JSON.stringify(value);
}

/** The value under `key`; null when absent or unparseable. Rejects only when the store itself fails. */
export async function readStored<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
  return decodeStored(key, await AsyncStorage.getItem(key));
}

/**
 * A stored value, or null when it is absent or cannot be read at all (the failure is logged under
 * the caller's tag): start-up and the login go on without it.
 */
export async function readStoredOrAbsent<K extends StoredKey>(
  key: K,
  tag: string,
  read: (key: K) => Promise<StoredValues[K] | null> = readStored,
): Promise<StoredValues[K] | null> {
  try {
    return await read(key);
  } catch (error) {
    log.warn(`${tag} ${key} 读取失败，按未保存处理:`, error);
    return null;
  }
}

export async function writeStored<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
  await AsyncStorage.setItem(key, encodeStored(key, value));
}

export async function removeStored(key: StoredKey): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/** Size of everything stored: the characters (UTF-16 code units) of every key and value where both are non-empty. */
export async function measureStored(): Promise<number> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.reduce((sum, [key, value]) => (key && value ? sum + key.length + value.length : sum), 0);
}

/** Erases every key at once ("清除缓存"); the in-memory session is left alone. */
export async function eraseAllStored(): Promise<void> {
  await AsyncStorage.clear();
}
