/** The browser preview's phone sign-in against Firebase's own Authentication emulator. */
import type { ApplicationVerifier } from 'firebase/auth';
import type { AuthError } from '../auth.types';
import type * as WebAuth from '../authService.web';

// The SDK's Node build has no phone sign-in; its React Native build does, and takes a plain
// verifier object where the browser would use an invisible reCAPTCHA.
jest.mock('firebase/auth', () =>
  jest.requireActual(
    require('node:path').join(process.cwd(), 'node_modules/@firebase/auth/dist/rn/index.js'),
  ),
);

const { startAuthEmulator } = require('../../../local-backend/auth');

type Emulator = {
  port: number;
  verificationCodes(): Promise<{ phoneNumber: string; code: string }[]>;
  clearAccounts(): Promise<void>;
  stop(): Promise<void>;
};
type Outcome = { sent: string } | { failed: AuthError };

let emulator: Emulator;
let webAuth: typeof WebAuth;
let phoneAuth: ReturnType<typeof WebAuth.createPhoneAuth>;
let disposed = 0;

beforeAll(async () => {
  // The RN build's notes about its storage and reCAPTCHA fallback are about this test set-up.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  emulator = await startAuthEmulator();
  process.env.EXPO_PUBLIC_LOCAL_AUTH_PORT = String(emulator.port);
  require('firebase/app').setLogLevel('error');
  webAuth = require('../authService.web');
  const verifier = {
    type: 'recaptcha',
    verify: async () => 'not-checked-by-the-emulator',
    _reset() {},
  } as ApplicationVerifier;
  phoneAuth = webAuth.createPhoneAuth(() => ({
    verifier,
    dispose: () => {
      disposed += 1;
    },
  }));
});

afterEach(async () => {
  const { getAuth, signOut } = require('firebase/auth');
  await signOut(getAuth());
  await emulator.clearAccounts();
});

afterAll(async () => {
  const { getApps, deleteApp } = require('firebase/app');
  await Promise.all(getApps().map(deleteApp));
  await emulator.stop();
});

/** Sends a code; also checks that the call returns before the outcome is reported. */
async function send(phoneNumber: string): Promise<Outcome> {
  let returned = false;
  let reportedEarly = false;
  const outcome = new Promise<Outcome>((resolve) => {
    const report = (result: Outcome) => {
      reportedEarly = !returned;
      resolve(result);
    };
    void phoneAuth
      .verifyPhoneNumber(phoneNumber, 120_000, {
        verificationCompleted: () => {},
        codeAutoRetrievalTimeout: () => {},
        codeSent: (verificationId) => report({ sent: verificationId }),
        verificationFailed: (error) => report({ failed: error }),
      })
      .then(() => {
        returned = true;
      });
  });
  const result = await outcome;
  expect(reportedEarly).toBe(false);
  return result;
}

async function codeFor(phoneNumber: string): Promise<string> {
  const entries = await emulator.verificationCodes();
  const entry = entries.filter((e) => e.phoneNumber === phoneNumber).at(-1);
  if (!entry) throw new Error(`No code was sent to ${phoneNumber}`);
  return entry.code;
}

describe('phone sign-in against the emulator', () => {
  it('sends a code; a wrong code is refused, then the right one signs in with that number', async () => {
    const phoneNumber = '+919876543210';
    const outcome = await send(phoneNumber);
    if (!('sent' in outcome)) throw outcome.failed;
    const code = await codeFor(phoneNumber);
    const wrong = code === '000000' ? '111111' : '000000';

    await expect(
      phoneAuth.signInWithCredential(phoneAuth.credential(outcome.sent, wrong)),
    ).rejects.toMatchObject({ code: 'ERROR_INVALID_VERIFICATION_CODE' });
    expect(await phoneAuth.currentUser()).toBeNull();

    await phoneAuth.signInWithCredential(phoneAuth.credential(outcome.sent, code));
    expect(await phoneAuth.currentUser()).toMatchObject({ phoneNumber });
  });

  it.each([
    ['without the country code', '9876543210'],
    ['empty', ''],
  ])('a number %s is refused: failed, no code', async (_case, phoneNumber) => {
    const outcome = await send(phoneNumber);
    expect(outcome).toEqual({
      failed: expect.objectContaining({ code: 'auth/invalid-phone-number' }),
    });
  });

  it('uses a fresh verifier for every send and releases the one before', async () => {
    const before = disposed;
    expect(await send('+919812345678')).toHaveProperty('sent');
    expect(await send('+919812345678')).toHaveProperty('sent');
    expect(disposed - before).toBeGreaterThanOrEqual(1);
  });

  // The real service refuses a doubled "+91"; the emulator is laxer and sends a code. The app
  // never sends one: sign-up brings every typed number to "+91" and ten digits first.
  it('the emulator accepts a doubled "+91" that the real service refuses', async () => {
    expect(await send('+91+919876543210')).toHaveProperty('sent');
  });
});

describe('account deletion against the emulator', () => {
  async function signInWithCode(phoneNumber: string) {
    const outcome = await send(phoneNumber);
    if (!('sent' in outcome)) throw outcome.failed;
    return phoneAuth.credential(outcome.sent, await codeFor(phoneNumber));
  }

  it('a fresh code confirms the user again, and the deleted account is gone for good', async () => {
    const phoneNumber = '+919876543210';
    await phoneAuth.signInWithCredential(await signInWithCode(phoneNumber));
    const first = await phoneAuth.currentUser();

    // The recent-sign-in confirmation: a wrong code is refused, the right one accepted.
    const outcome = await send(phoneNumber);
    if (!('sent' in outcome)) throw outcome.failed;
    const code = await codeFor(phoneNumber);
    await expect(
      phoneAuth.reauthenticate(
        phoneAuth.credential(outcome.sent, code === '000000' ? '111111' : '000000'),
      ),
    ).rejects.toMatchObject({ code: 'ERROR_INVALID_VERIFICATION_CODE' });
    await phoneAuth.reauthenticate(phoneAuth.credential(outcome.sent, code));

    await phoneAuth.deleteAccount();
    expect(await phoneAuth.currentUser()).toBeNull();

    // Signing up again with the number makes a new account.
    await phoneAuth.signInWithCredential(await signInWithCode(phoneNumber));
    expect((await phoneAuth.currentUser())?.uid).not.toBe(first?.uid);
  });

  it('with nobody signed in there is no account to delete', async () => {
    await expect(phoneAuth.deleteAccount()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });
});
