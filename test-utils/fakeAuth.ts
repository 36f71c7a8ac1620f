/** Phone sign-in at its contract, for screen tests: one right code, outcomes chosen by the test. */
import {
  AuthError,
  INVALID_VERIFICATION_CODE,
  NOT_SIGNED_IN,
  type PhoneAuth,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
  REQUIRES_RECENT_LOGIN,
  type SignedInUser,
} from '../src/platform/auth.types';

export type VerifyOutcome = 'codeSent' | 'failed' | 'completed' | 'timeout' | 'rejected';

type FakeCredential = PhoneCredential & { verificationId: string; smsCode: string };

const RIGHT_CODE = '123456';
let outcome: VerifyOutcome = 'codeSent';
let user: SignedInUser | null = null;
let outcomesReported = 0;
let recentLoginRequired = false;
/** When set, currentUser rejects with this error, as a failed session restore does. */
let sessionCheckRefusal: AuthError | undefined;
/** When set, deleteAccount rejects with this error code. */
let deletionRefusal: string | undefined;
/** The latest request's callbacks and id, for an SMS the device reads after the code was sent. */
let latestRequest: { callbacks: PhoneVerificationCallbacks; verificationId: string } | undefined;
/** Accounts deleted, by uid, in order. */
const deletedAccounts: string[] = [];
/** Numbers a verification was requested for, in order. */
export const sentTo: string[] = [];
/** Each request: its number and whether it asked for a resend. */
export const requests: { phoneNumber: string; resend: boolean }[] = [];

// Like the real service: the signed-in user's number is verified in E.164, whatever was typed.
const asVerified = (phoneNumber: string) => phoneNumber.replace(/[^+\d]/g, '');

/** Holds calls while closed, so tests can order steps that the screen does not order itself. */
function gate() {
  let holding = false;
  let waiting: (() => void)[] = [];
  return {
    hold() {
      holding = true;
    },
    pass(): Promise<void> {
      return holding ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve();
    },
    get waiting() {
      return waiting.length;
    },
    releaseOldest() {
      waiting.shift()?.();
    },
    releaseNewest() {
      waiting.pop()?.();
    },
    open() {
      holding = false;
      const queued = waiting;
      waiting = [];
      for (const release of queued) release();
    },
  };
}

const signIns = gate();
const sessionChecks = gate();

const later = (report: () => void) => {
  setTimeout(report, 0);
};

export const fakeAuth = {
  rightCode: RIGHT_CODE,
  reset() {
    outcome = 'codeSent';
    user = null;
    sentTo.length = 0;
    requests.length = 0;
    recentLoginRequired = false;
    deletedAccounts.length = 0;
    sessionCheckRefusal = undefined;
    deletionRefusal = undefined;
    latestRequest = undefined;
    signIns.open();
    sessionChecks.open();
  },
  nextVerification(next: VerifyOutcome) {
    outcome = next;
  },
  signedInUser: () => user,
  /** A session already alive on the device, as after an automatic verification. */
  restoreSession(phoneNumber: string) {
    user = { uid: 'uid-restored', phoneNumber };
  },
  /** The sign-in is too old to delete the account until the user confirms a fresh code. */
  requireRecentLogin() {
    recentLoginRequired = true;
  },
  /** currentUser rejects from now on (e.g. the stored session cannot be read). */
  refuseSessionChecks(message = 'The stored session could not be read.') {
    sessionCheckRefusal = new AuthError('auth/internal-error', message);
  },
  /** deleteAccount rejects with this code from now on (e.g. 'auth/network-request-failed'). */
  refuseAccountDeletion(code: string) {
    deletionRefusal = code;
  },
  /**
   * Android read the SMS of the latest request by itself, after the code was sent: the SDK then
   * reports verificationCompleted, whatever the screen has done meanwhile.
   */
  autoRetrieveLatestCode() {
    if (!latestRequest) throw new Error('No verification was requested.');
    const { callbacks, verificationId } = latestRequest;
    const credential: FakeCredential = { providerId: 'phone', verificationId, smsCode: RIGHT_CODE };
    callbacks.verificationCompleted(credential);
  },
  deletedAccounts: deletedAccounts as readonly string[],
  /** How many verification outcomes have reached the screen. */
  outcomesReported: () => outcomesReported,
  /** Calls of signInWithCredential. */
  signIns,
  /** Calls of currentUser. */
  sessionChecks,
};

export const phoneAuth: PhoneAuth = {
  async prepare() {},
  async verifyPhoneNumber(phoneNumber, _timeoutMs, callbacks, options) {
    if (outcome === 'rejected') throw new AuthError('auth/network-request-failed', 'Network down');
    sentTo.push(phoneNumber);
    requests.push({ phoneNumber, resend: options?.resend === true });
    const verificationId = `fake-verification-${sentTo.length}`;
    const current = outcome;
    latestRequest = { callbacks, verificationId };
    later(() => {
      if (current === 'codeSent') callbacks.codeSent(verificationId);
      if (current === 'timeout') callbacks.codeAutoRetrievalTimeout(verificationId);
      if (current === 'completed') {
        // The device read the SMS itself: the credential carries the right code.
        const credential: FakeCredential = {
          providerId: 'phone',
          verificationId,
          smsCode: RIGHT_CODE,
        };
        callbacks.verificationCompleted(credential);
      }
      if (current === 'failed') {
        callbacks.verificationFailed(new AuthError('auth/invalid-phone-number', 'Bad number'));
      }
      outcomesReported += 1;
    });
  },
  credential(verificationId, smsCode): FakeCredential {
    return { providerId: 'phone', verificationId, smsCode };
  },
  async signInWithCredential(credential) {
    const { verificationId, smsCode } = credential as FakeCredential;
    await signIns.pass();
    const index = Number(verificationId.replace('fake-verification-', '')) - 1;
    if (smsCode !== RIGHT_CODE) {
      throw new AuthError(INVALID_VERIFICATION_CODE, 'The code is not the one sent.');
    }
    const sent = sentTo[index];
    user = { uid: `uid-${index}`, phoneNumber: sent === undefined ? null : asVerified(sent) };
  },
  async currentUser() {
    await sessionChecks.pass();
    if (sessionCheckRefusal) throw sessionCheckRefusal;
    return user;
  },
  async deleteAccount() {
    if (!user) throw new AuthError(NOT_SIGNED_IN, 'Nobody is signed in.');
    if (deletionRefusal) throw new AuthError(deletionRefusal, 'The account was not deleted.');
    if (recentLoginRequired) {
      throw new AuthError(REQUIRES_RECENT_LOGIN, 'This operation requires recent authentication.');
    }
    deletedAccounts.push(user.uid);
    user = null;
  },
  async reauthenticate(credential) {
    const { smsCode } = credential as FakeCredential;
    if (!user) throw new AuthError(NOT_SIGNED_IN, 'Nobody is signed in.');
    if (smsCode !== RIGHT_CODE) {
      throw new AuthError(INVALID_VERIFICATION_CODE, 'The code is not the one sent.');
    }
    recentLoginRequired = false;
  },
};
