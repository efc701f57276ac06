import { deviceFactsBinding as platformBinding } from './binding';
import type { DeviceFacts, DeviceFactsBinding } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: DeviceFactsBinding = platformBinding;

export { APP_DISPLAY_NAME, type DeviceFacts } from './types';

let override: DeviceFacts | null = null;

export function getDeviceFacts(): DeviceFacts {
  return override ?? binding.read();
}

/** Test seam: report `facts` (e.g. another API level); null restores the platform's. */
export function setDeviceFactsForTest(facts: DeviceFacts | null): () => void {
  const previous = override;
  override = facts;
  return () => {
    override = previous;
  };
}
