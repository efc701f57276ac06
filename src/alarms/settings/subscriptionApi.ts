/** The backend's alarm push subscription of this phone. */
import type { ApiClient } from '../../core/api/client';
import type { ApiReply } from '../../core/api/types';
import type { PushVendor } from './pushVendor';

/** Android phones are platform "1" at the backend's message service. */
const PLATFORM = '1';

/**
 * Gives back the raw reply, so the caller has to check errCode itself; the signal lets a cancelled
 * query end its request.
 */
export function fetchSubscription(api: ApiClient, userId: number | string, openid: string, signal?: AbortSignal): Promise<ApiReply> {
  return api.post('/user/v1/getSubscribeInfo', { data: { userID: userId, openid, platform: PLATFORM }, signal });
}

export function sendSubscription(
  api: ApiClient,
  request: { on: boolean; openid: string; vendor: PushVendor; templateId: string },
): Promise<ApiReply> {
  // The switch travels as a number: on true sends notice 1, on false sends 0. The same call
  // therefore subscribes and unsubscribes, with openid and platform naming the phone.
  return api.post('/user/v1/subscribe', {
    data: {
      notice: request.on ? 1 : 0,
      openid: request.openid,
      platform: PLATFORM,
      extra: request.vendor,
      templateid: request.templateId,
    },
  });
}
