/**
 * The browser: the sign-in service and Firebase Auth (145 KB) are fetched on first use, so a
 * returning user's first download does not carry them and the database connection never waits
 * for them. Sign-up fetches them as it loads (`prepare()`), before the first send.
 */
import { type PhoneAuth, type PhoneCredential, toAuthError } from './auth.types';

type AuthService = typeof import('./authService.web');

let loading: Promise<AuthService> | undefined;

function loadAuthService(): Promise<AuthService> {
  loading ??= import('./authService.web').catch((error: unknown) => {
    // A failed fetch (offline) is tried again by the next call.
    loading = undefined;
    throw toAuthError(error);
  });
  return loading;
}

/** The code as typed; the SDK's credential is made from it once the service is here. */
type TypedCode = PhoneCredential & { verificationId: string; smsCode: string };

export const phoneAuth: PhoneAuth = {
  async prepare() {
    await loadAuthService();
  },
  async verifyPhoneNumber(phoneNumber, timeoutMs, callbacks, options) {
    const service = await loadAuthService();
    await service.phoneAuth.verifyPhoneNumber(phoneNumber, timeoutMs, callbacks, options);
  },
  credential(verificationId, smsCode): TypedCode {
    return { providerId: 'phone', verificationId, smsCode };
  },
  async signInWithCredential(credential) {
    const { phoneAuth: service } = await loadAuthService();
    const { verificationId, smsCode } = credential as TypedCode;
    await service.signInWithCredential(service.credential(verificationId, smsCode));
  },
  async currentUser() {
    return (await loadAuthService()).phoneAuth.currentUser();
  },
  async deleteAccount() {
    await (await loadAuthService()).phoneAuth.deleteAccount();
  },
  async reauthenticate(credential) {
    const { phoneAuth: service } = await loadAuthService();
    const { verificationId, smsCode } = credential as TypedCode;
    await service.reauthenticate(service.credential(verificationId, smsCode));
  },
};
