import { onUserConsentAgreed } from '../core/privacy';
import { hideSplash } from '../platform/splash';

/** The outside facilities the login screen uses; the platform seams carry the test fakes. */
export const loginPlatform = {
  hideSplash: () => {
    void hideSplash();
  },
  onConsentAgreed: onUserConsentAgreed,
};
