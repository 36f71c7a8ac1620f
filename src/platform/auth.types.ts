/** Phone-number sign-in, the same contract on phones and in the browser preview. */

/** The service's wrong-code error, under one code on every platform. */
export const INVALID_VERIFICATION_CODE = 'ERROR_INVALID_VERIFICATION_CODE';

/** Deleting an account needs a recent sign-in; the user proves it with a fresh code. */
export const REQUIRES_RECENT_LOGIN = 'auth/requires-recent-login';

/** The service could not be reached (no network); the same code on phones and in the browser. */
export const NETWORK_REQUEST_FAILED = 'auth/network-request-failed';

/** An account action with nobody signed in on this device. */
export const NOT_SIGNED_IN = 'auth/no-current-user';

/** A platform error from the authentication service: its code and its message. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** Turns an SDK error into an AuthError; the wrong-code error gets the one shared code. */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  const sdkCode = typeof code === 'string' ? code : 'unknown';
  return new AuthError(
    sdkCode === 'auth/invalid-verification-code' ? INVALID_VERIFICATION_CODE : sdkCode,
    text,
  );
}

/** What the service hands back to sign in with; opaque to screens. */
export type PhoneCredential = { readonly providerId: string };

export type SignedInUser = { uid: string; phoneNumber: string | null };

/** The four outcomes of a verification request; exactly one of the first three ends it. */
export type PhoneVerificationCallbacks = {
  /** The device verified the number by itself (Android only). */
  verificationCompleted(credential: PhoneCredential): void;
  /** The service refused the number or could not send the code. */
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string, resendToken?: number): void;
  /** Automatic retrieval gave up; the user types the code (Android only). */
  codeAutoRetrievalTimeout(verificationId: string): void;
};

type VerifyOptions = {
  /**
   * A second code for the same number. On Android the SDK then uses the resend token it kept
   * from the first send; without it the service may decline to send again so soon.
   */
  resend?: boolean;
};

export type PhoneAuth = {
  /** Loads the sign-in service ahead of the first send, where it is not in the app from the start. */
  prepare(): Promise<void>;
  /**
   * Starts verification; resolves once the request has been taken, before any callback runs.
   * Rejects with an AuthError when the request cannot be made at all.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
    options?: VerifyOptions,
  ): Promise<void>;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  /** Rejects with an AuthError (INVALID_VERIFICATION_CODE for a wrong code). */
  signInWithCredential(credential: PhoneCredential): Promise<void>;
  /** The signed-in user, once any stored session has been restored; null when nobody is. */
  currentUser(): Promise<SignedInUser | null>;
  /**
   * Deletes the signed-in user's account and signs out. Rejects with an AuthError:
   * REQUIRES_RECENT_LOGIN when the sign-in is too old (reauthenticate, then try again).
   */
  deleteAccount(): Promise<void>;
  /** Confirms the signed-in user again with a fresh phone credential; rejects with an AuthError. */
  reauthenticate(credential: PhoneCredential): Promise<void>;
};
