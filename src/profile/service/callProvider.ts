import { log } from '../../core/log';
import { checkPrivacyConsentAndExecute } from '../../core/privacy';
import { urlOpener } from '../../platform/linking';
import { permissions } from '../../platform/permissions';

/**
 * Calls the provider: only with privacy consent, only with the phone permission, silently stopping
 * otherwise. Without a known number there is nobody to call and nothing is asked.
 */
export async function callProvider(phone: string): Promise<void> {
  const number = phone.trim();
  if (number === '') return;
  await checkPrivacyConsentAndExecute(async () => {
    try {
      if ((await permissions.request('callPhone')) !== 'granted') return;
      await urlOpener.openURL(`tel:${number}`);
    } catch (error) {
      log.warn('[Service] 拨打服务商电话失败:', error);
    }
  });
}
