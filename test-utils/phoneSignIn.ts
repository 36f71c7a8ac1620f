/**
 * Real phone sign-in against the local auth emulator, for Node tests: the database client of
 * the same app then sends the emulator's ID token with every request.
 */
import { join } from 'node:path';
import type { FirebaseApp } from 'firebase/app';

// The SDK's React Native build accepts a stand-in reCAPTCHA verifier, which Node needs.
const firebaseAuth = require(join(__dirname, '../node_modules/@firebase/auth/dist/rn/index.js'));

type AuthEmulator = {
  url: string;
  verificationCodes(): Promise<{ phoneNumber: string; code: string }[]>;
};

export type SignedIn = { idToken: string; signOut(): Promise<void> };

export async function signInWithPhone(
  app: FirebaseApp,
  emulator: AuthEmulator,
  phoneNumber: string,
): Promise<SignedIn> {
  const auth = firebaseAuth.initializeAuth(app, { persistence: firebaseAuth.inMemoryPersistence });
  firebaseAuth.connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
  const verifier = { type: 'recaptcha', verify: async () => 'test-recaptcha', _reset() {} };
  const confirmation = await firebaseAuth.signInWithPhoneNumber(auth, phoneNumber, verifier);
  const sent = (await emulator.verificationCodes())
    .filter((entry) => entry.phoneNumber === phoneNumber)
    .at(-1);
  if (!sent) throw new Error(`No code was sent to ${phoneNumber}`);
  const credential = await confirmation.confirm(sent.code);
  return {
    idToken: await credential.user.getIdToken(),
    // Also stops the SDK's token refresh timer, which would keep Jest running.
    signOut: () => firebaseAuth.signOut(auth),
  };
}
