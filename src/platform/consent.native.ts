/** Google's User Messaging Platform through react-native-google-mobile-ads' AdsConsent. */
import {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';
import { type Consent, type ConsentState, NO_CONSENT } from './consent.types';

function toState(info: AdsConsentInfo): ConsentState {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** After a failed update or form (offline, say), the SDK still holds the previous session's answer. */
async function lastKnown(): Promise<ConsentState> {
  try {
    return toState(await AdsConsent.getConsentInfo());
  } catch {
    return NO_CONSENT;
  }
}

export const consent: Consent = {
  async gather() {
    try {
      await AdsConsent.requestInfoUpdate();
      return toState(await AdsConsent.loadAndShowConsentFormIfRequired());
    } catch {
      return lastKnown();
    }
  },
  async showPrivacyOptions() {
    try {
      return toState(await AdsConsent.showPrivacyOptionsForm());
    } catch {
      return lastKnown();
    }
  },
};
