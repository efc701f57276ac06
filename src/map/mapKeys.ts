/**
 * The query keys of the monitoring map's own server data, under the account. The focus device's
 * detail is kept under the device's key (`deviceKeys.info`), where a change of the device lands.
 */
import { accountKey, type AccountId } from '../core/query/keys';

export const mapKeys = {
  /** Everything the map asks for the account: cancelled at the map's blur. */
  all: (account: AccountId) => [...accountKey(account), 'map'] as const,
  /** The scope of devices drawn beside the focus device, for the customer shown. */
  scope: (account: AccountId, customer: number | string) => [...mapKeys.all(account), 'scope', { customer }] as const,
  /** The latest positions of the focus device and of the others. */
  leafs: (account: AccountId, focusId: string) => [...mapKeys.all(account), 'leafs', { focusId }] as const,
  /** Whether the device has a fence, asked before a new one is set. */
  fenceCheck: (account: AccountId, deviceId: string) => [...mapKeys.all(account), 'fenceCheck', { deviceId }] as const,
  /** The account's shared links, as the share sheet pages them. */
  sharedLinks: (account: AccountId) => [...mapKeys.all(account), 'sharedLinks'] as const,
};
