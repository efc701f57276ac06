/*
 * Translates the app's permission names to Android's, asks through the API it is given, and
 * narrows the answers to granted, never_ask_again or denied.
 */
import { PermissionsAndroid, type Permission, type Rationale } from 'react-native';

import {
  ANDROID_PERMISSIONS,
  type PermissionName,
  type PermissionResult,
  type PermissionResults,
  type Permissions,
} from './types';

/** The part of PermissionsAndroid we use; tests pass a fake. */
export interface AndroidPermissionsApi {
  check(permission: Permission): Promise<boolean>;
  request(permission: Permission, rationale?: Rationale): Promise<string>;
  requestMultiple(permissions: Permission[]): Promise<Record<string, string>>;
}

/**
 * Anything unrecognised becomes denied, including undefined for a permission absent from the
 * reply, so an unclear answer never counts as a grant.
 */
function toResult(answer: unknown): PermissionResult {
  return answer === 'granted' || answer === 'never_ask_again' ? answer : 'denied';
}

const toAndroid = (name: PermissionName) => ANDROID_PERMISSIONS[name] as Permission;

export function createAndroidPermissions(api: AndroidPermissionsApi): Permissions {
  return {
    check: (name) => api.check(toAndroid(name)),
    async request(name, rationale) {
      return toResult(await api.request(toAndroid(name), rationale));
    },
    async requestMany(names) {
      const answers = await api.requestMultiple(names.map(toAndroid));
      const results: PermissionResults = {};
      // Answers are keyed by Android's names, results by the app's own. If the call yields no
      // answers object, each requested name ends up denied.
      for (const name of names) results[name] = toResult(answers?.[ANDROID_PERMISSIONS[name]]);
      return results;
    },
  };
}

export const permissionsBinding = createAndroidPermissions(PermissionsAndroid) satisfies Permissions;
