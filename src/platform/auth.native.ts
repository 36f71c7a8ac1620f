import {
  deleteUser,
  type FirebaseAuthTypes,
  getAuth,
  PhoneAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';
import {
  AuthError,
  NOT_SIGNED_IN,
  type PhoneAuth,
  type PhoneCredential,
  toAuthError,
} from './auth.types';

function signedIn(): FirebaseAuthTypes.User {
  const user = getAuth().currentUser;
  if (!user) throw new AuthError(NOT_SIGNED_IN, 'Nobody is signed in.');
  return user;
}

// On phones the project comes from google-services.json / GoogleService-Info.plist.
export const phoneAuth: PhoneAuth = {
  // The SDK is part of the phone app from the start.
  async prepare() {},
  async verifyPhoneNumber(phoneNumber, timeoutMs, callbacks, options = {}) {
    let listener: FirebaseAuthTypes.PhoneAuthListener;
    try {
      // The native SDK takes the auto-retrieval time-out in seconds. It keeps the resend token of
      // the last "code sent" itself; forceResend (Android) sends again with it.
      listener = verifyPhoneNumber(
        getAuth(),
        phoneNumber,
        Math.round(timeoutMs / 1000),
        options.resend === true,
      );
    } catch (error) {
      throw toAuthError(error);
    }
    listener.on(
      'state_changed',
      (snapshot) => {
        switch (snapshot.state) {
          case 'sent':
            callbacks.codeSent(snapshot.verificationId);
            break;
          case 'timeout':
            callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case 'verified':
            callbacks.verificationCompleted(
              PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code ?? ''),
            );
            break;
          case 'error':
            callbacks.verificationFailed(toAuthError(snapshot.error));
            break;
        }
      },
      // Failures arrive above as the "error" state; this keeps them from rejecting unheard.
      () => {},
    );
  },
  credential(verificationId, smsCode) {
    return PhoneAuthProvider.credential(verificationId, smsCode);
  },
  async signInWithCredential(credential: PhoneCredential) {
    try {
      await signInWithCredential(getAuth(), credential as FirebaseAuthTypes.AuthCredential);
    } catch (error) {
      throw toAuthError(error);
    }
  },
  async currentUser() {
    const user = getAuth().currentUser;
    return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
  },
  async deleteAccount() {
    try {
      await deleteUser(signedIn());
    } catch (error) {
      throw toAuthError(error);
    }
  },
  async reauthenticate(credential) {
    try {
      await reauthenticateWithCredential(
        signedIn(),
        credential as FirebaseAuthTypes.AuthCredential,
      );
    } catch (error) {
      throw toAuthError(error);
    }
  },
};
