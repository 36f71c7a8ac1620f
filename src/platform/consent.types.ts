/** The ads consent step (Google's UMP on phones): whether ads may be requested in this run. */

export type ConsentState = {
  /** Ads may be requested: consent was given, is not needed here, or stands from an earlier run. */
  canRequestAds: boolean;
  /** The user must be able to change their choice: the drawer offers "Privacy options". */
  privacyOptionsRequired: boolean;
};

export type Consent = {
  /**
   * The start-up flow: refreshes what the consent service knows about this user, then shows its
   * form where the law asks for one. Never rejects: without an answer, the last run's stands.
   */
  gather(): Promise<ConsentState>;
  /** The form in which the user changes their choice; resolves with the state after it. */
  showPrivacyOptions(): Promise<ConsentState>;
};

/** What is assumed while no answer exists at all: no ads, nothing to offer. */
export const NO_CONSENT: ConsentState = { canRequestAds: false, privacyOptionsRequired: false };
