/**
 * Sign-up's effects around signUpReducer: asks the service for a code and signs in with it,
 * sets the first-run flag once the sign-in is verified, and writes the user's record under the
 * verified number. The screen renders `state` and calls the actions.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { i18n } from '../../i18n';
import { readTypedNumber } from '../../lib/indianMobile';
import { logger } from '../../lib/logger';
import { stored } from '../../lib/storedValues';
import { phoneAuth } from '../../platform/auth';
import {
  AuthError,
  INVALID_VERIFICATION_CODE,
  type SignedInUser,
  toAuthError,
} from '../../platform/auth.types';
import { showToast } from '../../ui/Toast';
import { initialSignUpState, signUpReducer } from './signUpReducer';
import { saveUserRecord } from './userRecord';

const VERIFY_TIMEOUT_MS = 120_000;
/** "Resend code" waits this long after each send. */
export const RESEND_AFTER_MS = 30_000;
const SECOND_MS = 1000;

/** The toast for a record the database did not take; toasts live in the root view, so it shows over Home. */
export const recordNotSavedToast = (reason: string) => i18n.t('signUp.recordNotSaved', { reason });

type Options = {
  /** Leaves sign-up for Home; the user is signed in and the flag is set. */
  onSignedIn(): void;
};

export function usePhoneSignUp({ onSignedIn }: Options) {
  const [state, dispatch] = useReducer(signUpReducer, initialSignUpState);
  // Service callbacks arrive after later renders: they read the state as it is by then.
  const latest = useRef(state);
  latest.current = state;
  const signIns = useRef(0);

  // The wait before "Resend code", counted down in whole seconds from each send. Each tick reads
  // the clock, so a late tick (a busy phone) shows the time actually left.
  const [resendSecondsLeft, setResendSecondsLeft] = useState(0);
  useEffect(() => {
    if (state.codesSent === 0) return;
    const afterCode = state.codesSent;
    const dueAt = Date.now() + RESEND_AFTER_MS;
    const secondsLeft = () => Math.max(0, Math.ceil((dueAt - Date.now()) / SECOND_MS));
    setResendSecondsLeft(secondsLeft());
    const timer = setInterval(() => {
      const left = secondsLeft();
      setResendSecondsLeft(left);
      if (left > 0) return;
      clearInterval(timer);
      dispatch({ type: 'resendDue', afterCode });
    }, SECOND_MS);
    return () => clearInterval(timer);
  }, [state.codesSent]);

  const codeDialogOpen = state.dialog === 'code';
  const wasOpen = useRef(codeDialogOpen);
  useEffect(() => {
    if (wasOpen.current && !codeDialogOpen) logger.debug('sign in');
    wasOpen.current = codeDialogOpen;
  }, [codeDialogOpen]);

  async function requestCode(phoneNumber: string, resend: boolean) {
    try {
      await phoneAuth.verifyPhoneNumber(
        phoneNumber,
        VERIFY_TIMEOUT_MS,
        {
          // The user still types the code.
          verificationCompleted: () => {},
          verificationFailed: (error) => {
            logger.debug(error.message);
            showToast(i18n.t('signUp.verifyFailed'));
            dispatch({ type: 'verificationFailed' });
          },
          codeSent: (verificationId) => {
            logger.debug(`Working ${latest.current.name ?? ''}`);
            dispatch({ type: 'codeSent', verificationId });
          },
          codeAutoRetrievalTimeout: (verificationId) => {
            dispatch({ type: 'retrievalTimedOut', verificationId });
          },
        },
        { resend },
      );
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      logger.debug(`${error.code}: ${error.message}`);
      dispatch({ type: 'requestRejected', message: error.message });
    }
  }

  async function verify() {
    const typed = readTypedNumber(latest.current.phoneText);
    if (typed.kind !== 'valid') {
      const message = typed.kind === 'empty' ? 'signUp.missingNumber' : 'signUp.invalidNumber';
      dispatch({ type: 'numberRefused', message });
      return;
    }
    dispatch({ type: 'verifyPressed', phoneNumber: typed.e164 });
    logger.debug('dialog');
    try {
      await requestCode(typed.e164, false);
    } finally {
      dispatch({ type: 'requestTaken' });
      logger.debug('dialog close');
    }
  }

  function resend() {
    const { phoneNumber, resendAllowed } = latest.current;
    if (!phoneNumber || !resendAllowed) return;
    dispatch({ type: 'resendPressed' });
    void requestCode(phoneNumber, true);
  }

  /** Signed in: only now is the first run over, and the record can be written. */
  async function enterApp(user: SignedInUser | null) {
    try {
      await stored.seen.set(true);
    } catch (error) {
      // The user is signed in all the same; the next launch shows sign-up once more.
      logger.debug(`First-run flag not stored: ${(error as Error).message}`);
    }
    // The rules key the record by the number in the sign-in token, which is the verified one.
    const key = user?.phoneNumber ?? latest.current.phoneNumber ?? '';
    saveUserRecord(key, latest.current.name ?? '').catch((error: Error) => {
      logger.debug(`User record not written: ${error.message}`);
      showToast(recordNotSavedToast(error.message));
    });
    onSignedIn();
  }

  async function checkUserSession(attempt: number) {
    await phoneAuth.currentUser();
    dispatch({ type: 'sessionChecked', attempt });
  }

  async function signIn(smsOTP: string) {
    signIns.current += 1;
    const attempt = signIns.current;
    dispatch({ type: 'signInStarted', attempt });
    // Not awaited: it and the sign-in may finish in either order.
    void checkUserSession(attempt);
    const { verificationId = '' } = latest.current;
    let user: SignedInUser | null;
    try {
      await phoneAuth.signInWithCredential(phoneAuth.credential(verificationId, smsOTP));
      user = await phoneAuth.currentUser();
    } catch (error) {
      const { code, message } = toAuthError(error);
      logger.debug(`${code}: ${message}`);
      if (code === INVALID_VERIFICATION_CODE) Keyboard.dismiss();
      dispatch({ type: 'signInFailed', attempt, code, message });
      return;
    } finally {
      submitted.current = undefined;
    }
    dispatch({ type: 'signInSucceeded', attempt });
    await enterApp(user);
  }

  /**
   * The code being signed in with: its sixth digit submits it, and a press of "Sign Up" or Done
   * right after must not sign in a second time with it.
   */
  const submitted = useRef<string | undefined>(undefined);

  /** "Sign Up" in the code dialog, Done, or the code's sixth digit: `code` as typed. */
  async function submitCode(code = latest.current.smsOTP) {
    if (submitted.current === code) return;
    submitted.current = code;
    let user: SignedInUser | null;
    try {
      user = await phoneAuth.currentUser();
    } catch (error) {
      submitted.current = undefined;
      throw error;
    }
    if (!user) {
      logger.debug('Redirecting to Sign in');
      void signIn(code);
    } else {
      // A session that is still alive (e.g. verified automatically): straight in.
      logger.debug('Redirecting to app');
      submitted.current = undefined;
      dispatch({ type: 'dialogClosed' });
      await enterApp(user);
    }
  }

  return {
    state,
    resendSecondsLeft,
    typeName: (text: string) => dispatch({ type: 'nameTyped', text }),
    typeNumber: (text: string) => dispatch({ type: 'numberTyped', text }),
    typeCode: (text: string) => dispatch({ type: 'codeTyped', text }),
    verify,
    resend,
    closeCodeDialog: () => dispatch({ type: 'dialogClosed' }),
    submitCode,
  };
}
