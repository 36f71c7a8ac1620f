/**
 * The user record as sign-up writes it, end to end on the preview's own adapters: a typed number
 * normalised, a real phone sign-in through Firebase's Authentication emulator, and the record
 * written through the app's database module to the local server, which enforces
 * database.rules.json with the emulator's token.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApplicationVerifier } from 'firebase/auth';
import { readTypedNumber } from '../../../lib/indianMobile';
import type { PhoneAuth } from '../../../platform/auth.types';
import type * as UserRecord from '../userRecord';

// The SDK's Node build has no phone sign-in; its React Native build does, with a plain verifier.
jest.mock('firebase/auth', () =>
  jest.requireActual(
    require('node:path').join(process.cwd(), 'node_modules/@firebase/auth/dist/rn/index.js'),
  ),
);

const { startDatabaseServer } = require('../../../../local-backend/database/server.js');
const { startAuthEmulator } = require('../../../../local-backend/auth');

jest.setTimeout(30000);

const rules = JSON.parse(readFileSync(join(__dirname, '../../../../database.rules.json'), 'utf8'));

type Emulator = {
  port: number;
  verificationCodes(): Promise<{ phoneNumber: string; code: string }[]>;
  clearAccounts(): Promise<void>;
  stop(): Promise<void>;
};
type DatabaseServer = { port: number; stop(): Promise<void>; getData(path?: string): unknown };

let emulator: Emulator;
let server: DatabaseServer;
let phoneAuth: PhoneAuth;
let userRecord: typeof UserRecord;

beforeAll(async () => {
  // The RN build's notes about its storage and reCAPTCHA fallback are about this set-up.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  [server, emulator] = await Promise.all([
    startDatabaseServer({ port: 0, data: {}, rules }),
    startAuthEmulator(),
  ]);
  process.env.EXPO_PUBLIC_LOCAL_DATABASE_PORT = String(server.port);
  process.env.EXPO_PUBLIC_LOCAL_AUTH_PORT = String(emulator.port);
  require('firebase/app').setLogLevel('silent');
  const verifier = { type: 'recaptcha', verify: async () => 'unchecked', _reset() {} };
  phoneAuth = require('../../../platform/authService.web').createPhoneAuth(() => ({
    verifier: verifier as ApplicationVerifier,
    dispose() {},
  }));
  userRecord = require('../userRecord');
});

afterEach(async () => {
  const { getAuth, signOut } = require('firebase/auth');
  await signOut(getAuth());
  await emulator.clearAccounts();
});

afterAll(async () => {
  const { getApps, deleteApp } = require('firebase/app');
  await Promise.all(getApps().map(deleteApp));
  await Promise.all([server?.stop(), emulator?.stop()]);
});

/** Sends a code to the number and signs in with it, as the screen does. */
async function signInAs(phoneNumber: string) {
  const verificationId = await new Promise<string>((resolve, reject) => {
    void phoneAuth.verifyPhoneNumber(phoneNumber, 120_000, {
      verificationCompleted: () => {},
      codeAutoRetrievalTimeout: () => {},
      codeSent: resolve,
      verificationFailed: reject,
    });
  });
  const sent = (await emulator.verificationCodes()).filter((e) => e.phoneNumber === phoneNumber);
  const code = sent.at(-1)?.code ?? '';
  await phoneAuth.signInWithCredential(phoneAuth.credential(verificationId, code));
  const user = await phoneAuth.currentUser();
  if (!user?.phoneNumber) throw new Error('Signed in without a phone number');
  return user.phoneNumber;
}

describe('the record sign-up writes, under the rules', () => {
  it.each([
    ['98765 43210', '+919876543210'],
    ['098765-43211', '+919876543211'],
    ['(+91) 98765 43212', '+919876543212'],
    ['91 9876543213', '+919876543213'],
  ])('typed %p: sent as %s, the record lands under the verified number', async (typed, e164) => {
    const number = readTypedNumber(typed);
    expect(number).toEqual({ kind: 'valid', e164 });
    const verified = await signInAs(e164);
    expect(verified).toBe(e164);
    await userRecord.saveUserRecord(verified, '  Asha  ');
    expect(server.getData(`User Data/${e164}`)).toEqual({ Name: 'Asha' });
  });

  it('a pasted name over 100 characters is cut, and the rules take it', async () => {
    const verified = await signInAs('+919876543214');
    await userRecord.saveUserRecord(verified, 'ग'.repeat(150));
    expect(server.getData('User Data/+919876543214')).toEqual({ Name: 'ग'.repeat(100) });
  });

  it('the key as typed (the old fault) is refused, and the write rejects for the screen to say so', async () => {
    await signInAs('+919876543215');
    await expect(userRecord.saveUserRecord('+9198765 43215', 'Asha')).rejects.toThrow(
      /permission.denied/i,
    );
    expect(server.getData('User Data/+9198765 43215')).toBeNull();
  });
});
