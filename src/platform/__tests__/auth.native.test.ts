/**
 * The phone adapter over @react-native-firebase/auth. The SDK is a native module, so it is
 * replaced by a stand-in that behaves as its documentation describes: verifyPhoneNumber returns
 * a PhoneAuthListener whose 'state_changed' observer receives snapshots
 * {verificationId, code, error, state} with state "sent" | "timeout" | "verified" | "error",
 * errors are NativeFirebaseErrors coded "auth/<code>" with the message "[auth/<code>] …", and
 * PhoneAuthProvider.credential(verificationId, code) builds {providerId, token, secret}.
 */
import { AuthError, INVALID_VERIFICATION_CODE } from '../auth.types';

type Snapshot = {
  verificationId: string;
  code: string | null;
  error: Error | null;
  state: 'sent' | 'timeout' | 'verified' | 'error';
};
type Observer = (snapshot: Snapshot) => void;
type ErrorCb = (error: Error) => void;
type Credential = { providerId: string; token: string; secret: string };

jest.mock('@react-native-firebase/auth', () => {
  class NativeFirebaseError extends Error {
    code: string;
    constructor(errorCode: string, message: string) {
      super(`[${errorCode}] ${message}`);
      this.code = errorCode;
    }
  }
  const sdk = {
    NativeFirebaseError,
    auth: { currentUser: null as null | { uid: string; phoneNumber: string | null } },
    /** Each call's arguments after the auth instance, and its listener's observers. */
    calls: [] as { args: unknown[]; observers: Observer[]; errorCbs: ErrorCb[] }[],
    rightCode: '123456',
    /** What the device would report next for the last request. */
    report(snapshot: Snapshot) {
      const call = sdk.calls.at(-1);
      for (const observer of call?.observers ?? []) observer(snapshot);
      if (snapshot.state === 'error' && snapshot.error) {
        for (const errorCb of call?.errorCbs ?? []) errorCb(snapshot.error);
      }
    },
    refuseNextRequest: undefined as Error | undefined,
  };
  return {
    __sdk: sdk,
    getAuth: () => sdk.auth,
    verifyPhoneNumber: (_auth: unknown, ...args: unknown[]) => {
      if (sdk.refuseNextRequest) throw sdk.refuseNextRequest;
      const call = { args, observers: [] as Observer[], errorCbs: [] as ErrorCb[] };
      sdk.calls.push(call);
      const listener = {
        on(event: string, observer: Observer, errorCb?: ErrorCb) {
          if (event !== 'state_changed') throw new Error("'event' must equal 'state_changed'.");
          call.observers.push(observer);
          if (errorCb) call.errorCbs.push(errorCb);
          return listener;
        },
      };
      return listener;
    },
    PhoneAuthProvider: {
      PROVIDER_ID: 'phone',
      credential: (token: string, secret: string): Credential => ({
        providerId: 'phone',
        token,
        secret,
      }),
    },
    signInWithCredential: async (_auth: unknown, credential: Credential) => {
      if (credential.secret !== sdk.rightCode) {
        throw new NativeFirebaseError(
          'auth/invalid-verification-code',
          'The sms verification code used to create the phone auth credential is invalid.',
        );
      }
      sdk.auth.currentUser = { uid: 'uid-1', phoneNumber: '+919876543210' };
      return { user: sdk.auth.currentUser };
    },
  };
});

// Screen tests swap this adapter for a fake at its contract; here the real one is under test.
const { phoneAuth }: typeof import('../auth.native') = jest.requireActual('../auth.native');
const sdk = jest.requireMock('@react-native-firebase/auth').__sdk;

const NUMBER = '+919876543210';

function callbacks() {
  return {
    verificationCompleted: jest.fn(),
    verificationFailed: jest.fn(),
    codeSent: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  };
}

const snapshot = (state: Snapshot['state'], extra: Partial<Snapshot> = {}): Snapshot => ({
  verificationId: 'v-1',
  code: null,
  error: null,
  state,
  ...extra,
});

beforeEach(() => {
  sdk.calls.length = 0;
  sdk.auth.currentUser = null;
  sdk.refuseNextRequest = undefined;
});

describe('verifyPhoneNumber', () => {
  it('asks with the time-out in seconds; a resend asks the SDK to force one', async () => {
    await phoneAuth.verifyPhoneNumber(NUMBER, 120_000, callbacks());
    await phoneAuth.verifyPhoneNumber(NUMBER, 120_000, callbacks(), { resend: true });
    expect(sdk.calls.map((call: { args: unknown[] }) => call.args)).toEqual([
      [NUMBER, 120, false],
      [NUMBER, 120, true],
    ]);
  });

  it.each([
    ['sent', 'codeSent', ['v-1']],
    ['timeout', 'codeAutoRetrievalTimeout', ['v-1']],
    [
      'verified',
      'verificationCompleted',
      [{ providerId: 'phone', token: 'v-1', secret: '654321' }],
    ],
  ] as const)('state "%s" → %s', async (state, callback, args) => {
    const heard = callbacks();
    await phoneAuth.verifyPhoneNumber(NUMBER, 120_000, heard);
    sdk.report(snapshot(state, { code: state === 'verified' ? '654321' : null }));
    expect(heard[callback]).toHaveBeenCalledWith(...args);
    const others = Object.entries(heard).filter(([name]) => name !== callback);
    for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  });

  it.each([
    'auth/invalid-phone-number',
    'auth/too-many-requests',
    'auth/quota-exceeded',
    'auth/missing-client-identifier',
  ])('state "error" with %s → verificationFailed with that code, once', async (code) => {
    const heard = callbacks();
    await phoneAuth.verifyPhoneNumber(NUMBER, 120_000, heard);
    sdk.report(snapshot('error', { error: new sdk.NativeFirebaseError(code, 'Refused') }));
    expect(heard.verificationFailed).toHaveBeenCalledTimes(1);
    const [error] = heard.verificationFailed.mock.calls[0];
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code, message: `[${code}] Refused` });
    expect(heard.codeSent).not.toHaveBeenCalled();
  });

  it('a request the SDK throws on at once rejects with an AuthError', async () => {
    sdk.refuseNextRequest = new sdk.NativeFirebaseError('auth/app-not-authorized', 'No');
    await expect(phoneAuth.verifyPhoneNumber(NUMBER, 120_000, callbacks())).rejects.toEqual(
      expect.objectContaining({ name: 'AuthError', code: 'auth/app-not-authorized' }),
    );
  });
});

describe('sign-in', () => {
  it('builds the credential from the verification id and the typed code', () => {
    expect(phoneAuth.credential('v-1', '123456')).toEqual({
      providerId: 'phone',
      token: 'v-1',
      secret: '123456',
    });
  });

  it('a wrong code rejects with the one shared wrong-code error; nobody is signed in', async () => {
    const attempt = phoneAuth.signInWithCredential(phoneAuth.credential('v-1', '000000'));
    await expect(attempt).rejects.toBeInstanceOf(AuthError);
    await expect(attempt).rejects.toMatchObject({ code: INVALID_VERIFICATION_CODE });
    expect(await phoneAuth.currentUser()).toBeNull();
  });

  it('the right code signs in; the current user carries the verified number', async () => {
    await phoneAuth.signInWithCredential(phoneAuth.credential('v-1', sdk.rightCode));
    expect(await phoneAuth.currentUser()).toEqual({ uid: 'uid-1', phoneNumber: NUMBER });
  });
});
