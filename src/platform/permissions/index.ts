import { permissionsBinding as platformBinding } from './binding';
import type { Permissions } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: Permissions = platformBinding;

export {
  ANDROID_PERMISSIONS,
  type PermissionName,
  type PermissionRationale,
  type PermissionResult,
  type PermissionResults,
  type Permissions,
} from './types';

let current: Permissions = binding;

/** Runtime permissions of the platform at hand. */
export const permissions: Permissions = {
  check: (name) => current.check(name),
  request: (name, rationale) => current.request(name, rationale),
  requestMany: (names) => current.requestMany(names),
};

/** Test seam: answer permission questions with `fake`; null restores the platform's. */
export function setPermissionsForTest(fake: Permissions | null): () => void {
  const previous = current;
  current = fake ?? binding;
  return () => {
    current = previous;
  };
}
