/** The ads consent step at its contract: the answer each run gets is chosen by the test. */
import type { Consent, ConsentState } from '../src/platform/consent.types';

const ALLOWED: ConsentState = { canRequestAds: true, privacyOptionsRequired: false };

let answer: ConsentState = ALLOWED;
let afterPrivacyOptions: ConsentState = ALLOWED;
let holding: (() => void)[] | undefined;

export const fakeConsent = {
  reset() {
    answer = ALLOWED;
    afterPrivacyOptions = ALLOWED;
    holding = undefined;
    fakeConsent.privacyOptionsShown = 0;
  },
  /** What the start-up flow answers, and what the privacy options form answers afterwards. */
  answer(next: ConsentState, afterOptions: ConsentState = next) {
    answer = next;
    afterPrivacyOptions = afterOptions;
  },
  /** The start-up flow stays open (the user has not answered the form yet) until release(). */
  hold() {
    holding = [];
  },
  release() {
    const waiting = holding ?? [];
    holding = undefined;
    for (const resolve of waiting) resolve();
  },
  privacyOptionsShown: 0,
};

export const consent: Consent = {
  async gather() {
    if (holding) await new Promise<void>((resolve) => holding?.push(resolve));
    return answer;
  },
  async showPrivacyOptions() {
    fakeConsent.privacyOptionsShown += 1;
    return afterPrivacyOptions;
  },
};
