/** @jest-environment node */
// @ts-check
// The in-process Authentication emulator: codes reported once each, accounts cleared on demand.
const { startAuthEmulator, codeLine } = require('..');

/** @type {Awaited<ReturnType<typeof startAuthEmulator>>} */
let emulator;
/** @type {{ phoneNumber: string, code: string }[]} */
const reported = [];

beforeAll(async () => {
  emulator = await startAuthEmulator({ onCode: (entry) => reported.push(entry) });
});
afterAll(() => emulator.stop());

/** @param {string} endpoint @param {object} body */
async function identityToolkit(endpoint, body) {
  const response = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/${endpoint}?key=any-key`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  return /** @type {any} */ (await response.json());
}

/** @param {string} phoneNumber */
const sendCode = (phoneNumber) =>
  identityToolkit('accounts:sendVerificationCode', { phoneNumber, recaptchaToken: 'unchecked' });

test('listens on a free port of 127.0.0.1 under a demo- project', () => {
  expect(emulator.port).toBeGreaterThan(0);
  expect(emulator.url).toBe(`http://127.0.0.1:${emulator.port}`);
  expect(emulator.projectId).toBe('demo-orvane');
});

test('each code sent is reported once, and listed with its number', async () => {
  reported.length = 0;
  const { sessionInfo } = await sendCode('+919876543210');
  await sendCode('+919812345678');
  const listed = await emulator.verificationCodes();
  expect(listed).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ phoneNumber: '+919876543210', sessionInfo }),
    ]),
  );
  // Reported after the emulator answered; wait for both without assuming a delay.
  while (reported.length < 2) await new Promise((resolve) => setImmediate(resolve));
  expect(reported.map((entry) => entry.phoneNumber)).toEqual(['+919876543210', '+919812345678']);
  expect(codeLine(/** @type {import("..").VerificationCode} */ (reported[0]))).toMatch(
    /^code for \+919876543210: \d{6}$/,
  );
});

test('clearAccounts removes signed-up users', async () => {
  const phoneNumber = '+919800000001';
  const { sessionInfo } = await sendCode(phoneNumber);
  const { code } =
    (await emulator.verificationCodes()).find((e) => e.sessionInfo === sessionInfo) ?? {};
  const first = await identityToolkit('accounts:signInWithPhoneNumber', { sessionInfo, code });
  expect(first.isNewUser).toBe(true);

  await emulator.clearAccounts();
  const again = await sendCode(phoneNumber);
  const second = await identityToolkit('accounts:signInWithPhoneNumber', {
    sessionInfo: again.sessionInfo,
    code: (await emulator.verificationCodes()).find((e) => e.sessionInfo === again.sessionInfo)
      ?.code,
  });
  expect(second.isNewUser).toBe(true);
});
