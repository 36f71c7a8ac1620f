/** The browser preview shows no real ads, so there is nothing to consent to and no form. */
import type { Consent, ConsentState } from './consent.types';

const PREVIEW: ConsentState = { canRequestAds: true, privacyOptionsRequired: false };

export const consent: Consent = {
  gather: async () => PREVIEW,
  showPrivacyOptions: async () => PREVIEW,
};
