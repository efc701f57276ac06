/** Which fence commands a device's model offers, read from its command catalogue. */
import type { DeviceDetail } from '../vocabulary/deviceRecords';
import { isObject, readList, readNumeric } from '../vocabulary/readers';

/** The catalogue group of the fence commands, and the one of them the menu leaves out. */
export const FENCE_GROUP_CODE = 20000;
export const FENCE_EXCLUDED_CODE = 20002;

/** A command of the fence group, as the catalogue sends it; the fence editor reads its fields. */
export type FenceMenuEntry = Readonly<Record<string, unknown>>;

export interface FenceFunctions {
  present: boolean;
  menu: readonly FenceMenuEntry[];
}

export const NO_FENCE_FUNCTIONS: FenceFunctions = { present: false, menu: [] };

/**
 * The fence state for a fetched detail. A catalogue without a fence group, or no catalogue at all,
 * gives the empty state, so a device never shows the fence menu of the device shown before it.
 */
export function fenceFunctionsOf(detail: DeviceDetail | null): FenceFunctions {
  const groups = detail ? detail.model.functions.filter(isObject) : [];
  const group = groups.find((entry) => readNumeric(entry.code) === FENCE_GROUP_CODE);
  if (!group) return NO_FENCE_FUNCTIONS;
  return {
    present: true,
    menu: readList(group.subs)
      .filter(isObject)
      .filter((sub) => readNumeric(sub.code) !== FENCE_EXCLUDED_CODE),
  };
}
