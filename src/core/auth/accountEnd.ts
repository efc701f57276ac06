/**
 * The one place where everything of an account ends (logout, an expired session): its requests in
 * flight, its cached server data, and every per-account field of the store (filters, selections,
 * the alarm count, the chosen device). Whatever else comes to hold account data (a persisted cache)
 * ends here too.
 */
import type { Services } from '../services';
import { accountEnded } from '../store/commonSlice';

export function endAccountState(services: Services): void {
  // Cancelling first aborts the requests, so no reply of the account lands in the emptied cache.
  // The device's copy goes first: nothing of the cleared cache may be written for the account after.
  void services.accountCache.end();
  void services.queryClient.cancelQueries();
  services.queryClient.clear();
  services.store.dispatch(accountEnded());
}
