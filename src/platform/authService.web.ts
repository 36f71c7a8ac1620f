/** The browser's phone sign-in over the Firebase JS SDK; loaded on first use through `auth.web.ts`. */
import {
  type ApplicationVerifier,
  type Auth,
  type AuthCredential,
  connectAuthEmulator,
  deleteUser,
  getAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  reauthenticateWithCredential,
  signInWithCredential,
  signInWithPhoneNumber,
  type User,
} from 'firebase/auth';
import { localBackend } from '../lib/settings';
import {
  AuthError,
  NOT_SIGNED_IN,
  type PhoneAuth,
  type PhoneCredential,
  toAuthError,
} from './auth.types';
import { firebaseApp, usesLocalBackend } from './firebaseApp.web';

/** A verifier the SDK can use for one send, and how to release what it put on the page. */
export type OneTimeVerifier = { verifier: ApplicationVerifier; dispose(): void };

let auth: Auth | undefined;

/** Connects lazily so that settings (and test ports) are read when first needed. */
function webAuth(): Auth {
  if (auth) return auth;
  auth = getAuth(firebaseApp());
  if (usesLocalBackend()) {
    const local = localBackend();
    connectAuthEmulator(auth, `http://${local.host}:${local.authPort}`, { disableWarnings: true });
    // The emulator sends no real SMS and checks no reCAPTCHA.
    auth.settings.appVerificationDisabledForTesting = true;
  }
  return auth;
}

/** An invisible reCAPTCHA in a container of its own. */
function invisibleRecaptcha(target: Auth): OneTimeVerifier {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const verifier = new RecaptchaVerifier(target, container, { size: 'invisible' });
  return {
    verifier,
    dispose() {
      verifier.clear();
      container.remove();
    },
  };
}

// Lets the SDK's promise settle first: the caller hears "request taken" before the outcome.
const afterwards = (report: () => void) => {
  setTimeout(report, 0);
};

/**
 * The browser has no automatic code retrieval, so only "code sent" and "failed" ever happen
 * here; the time-out is a phone matter. A resend is one more send: the web SDK keeps no token.
 */
export function createPhoneAuth(newVerifier: (auth: Auth) => OneTimeVerifier): PhoneAuth {
  // A verifier works for one send only; a second send through the same one hangs.
  let lastVerifier: OneTimeVerifier | undefined;
  return {
    async prepare() {},
    async verifyPhoneNumber(phoneNumber, _timeoutMs, callbacks) {
      const target = webAuth();
      lastVerifier?.dispose();
      lastVerifier = undefined;
      try {
        lastVerifier = newVerifier(target);
      } catch (error) {
        throw toAuthError(error);
      }
      try {
        const confirmation = await signInWithPhoneNumber(
          target,
          phoneNumber,
          lastVerifier.verifier,
        );
        afterwards(() => callbacks.codeSent(confirmation.verificationId));
      } catch (error) {
        afterwards(() => callbacks.verificationFailed(toAuthError(error)));
      }
    },
    credential(verificationId, smsCode) {
      return PhoneAuthProvider.credential(verificationId, smsCode);
    },
    async signInWithCredential(credential: PhoneCredential) {
      try {
        await signInWithCredential(webAuth(), credential as AuthCredential);
      } catch (error) {
        throw toAuthError(error);
      }
    },
    async currentUser() {
      const target = webAuth();
      await target.authStateReady();
      const user = target.currentUser;
      return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
    },
    async deleteAccount() {
      try {
        await deleteUser(await signedIn());
      } catch (error) {
        throw toAuthError(error);
      }
    },
    async reauthenticate(credential) {
      try {
        await reauthenticateWithCredential(await signedIn(), credential as AuthCredential);
      } catch (error) {
        throw toAuthError(error);
      }
    },
  };
}

async function signedIn(): Promise<User> {
  const target = webAuth();
  await target.authStateReady();
  if (!target.currentUser) throw new AuthError(NOT_SIGNED_IN, 'Nobody is signed in.');
  return target.currentUser;
}

export const phoneAuth: PhoneAuth = createPhoneAuth(invisibleRecaptcha);
