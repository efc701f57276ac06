import { pushBinding as platformBinding } from './binding';
import type { PushBinding, PushModule } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: PushBinding = platformBinding;

export type { PushEventName, PushModule } from './types';

/** The push bridge, or null when absent; callers check before each use. */
export function getPushModule(): PushModule | null {
  return binding.getPushModule();
}

/** Whether this platform has no vendor push by design (a browser), so the switch can say so. */
export function pushAbsentByDesign(): boolean {
  return binding.absentByDesign;
}
