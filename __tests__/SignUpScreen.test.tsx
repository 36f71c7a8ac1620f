import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  INVALID_CODE_MESSAGE,
  MISSING_NUMBER_MESSAGE,
  VERIFY_FAILED_TOAST,
} from '../src/screens/SignUpScreen';
import { fakeAuth, sentTo, stackRoutes, startApp, writes } from '../test-utils';

const NUMBER = '9876543210';

async function openSignUp() {
  await startApp();
  await screen.findByText('Welcome to Orvane Poultry');
}

function fillForm({ name, phone }: { name?: string; phone?: string }) {
  if (name !== undefined) fireEvent.changeText(screen.getByLabelText('Enter Name'), name);
  if (phone !== undefined) fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), phone);
}

async function verify() {
  fireEvent.press(screen.getByText('Verify Phone'));
}

async function openCodeDialog(form = { name: 'Asha', phone: NUMBER }) {
  await openSignUp();
  fillForm(form);
  await verify();
  await screen.findByText('Enter OTP');
}

async function submitCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Enter OTP'), code);
  fireEvent.press(screen.getByText('Sign Up'));
}

/** What the screen wrote under "User Data"; Home writes its own nodes once it opens. */
const userRecords = () => writes.filter(({ path }) => path.startsWith('User Data/'));
/** Home alone on the stack, with its rates shown. */
async function expectHomeOnly() {
  await waitFor(() => expect(stackRoutes()).toEqual(['App']));
  await screen.findByText('Ajmer');
}

const seen = () => AsyncStorage.getItem('seens');
const debugLines = () => (console.log as jest.Mock).mock.calls.map(([line]) => line);

beforeEach(() => {
  fakeAuth.reset();
  (console.log as jest.Mock).mockClear();
});

describe('sign-up form', () => {
  it('shows the welcome, both fields and the button, and no message yet', async () => {
    await openSignUp();
    expect(screen.getByLabelText('Enter Name')).toBeTruthy();
    expect(screen.getByLabelText('Enter Phone Number').props.keyboardType).toBe('phone-pad');
    expect(screen.getByText('Verify Phone')).toBeTruthy();
    expect(screen.queryByText(MISSING_NUMBER_MESSAGE)).toBeNull();
  });

  it.each([
    ['never typed', undefined],
    ['typed and cleared', ''],
    ['without digits', '  '],
  ])('with the number %s, asks for it and sends nothing', async (_case, phone) => {
    await openSignUp();
    fillForm({ name: 'Asha', phone });
    await verify();
    expect(await screen.findByText(MISSING_NUMBER_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(sentTo).toEqual([]);
  });

  it.each(['98765.43210', '98765/43210', '9876#543210'])(
    'refuses %s, which would address another database node, with the toast',
    async (phone) => {
      await openSignUp();
      fillForm({ name: 'Asha', phone });
      await verify();
      expect(await screen.findByText(VERIFY_FAILED_TOAST)).toBeTruthy();
      expect(sentTo).toEqual([]);
    },
  );
});

describe('verification outcomes', () => {
  it('code sent: the loading dialog gives way to the code dialog', async () => {
    await openSignUp();
    fillForm({ name: 'Asha', phone: NUMBER });
    await verify();
    await screen.findByText('Enter OTP');
    expect(screen.getByText('The code is valid for 2 minutes only.')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(sentTo).toEqual([`+91${NUMBER}`]);
    expect(debugLines()).toEqual(
      expect.arrayContaining(['dialog', 'dialog close', 'Working Asha']),
    );
    // Nothing is recorded for a number that is not verified yet.
    expect(userRecords()).toEqual([]);
  });

  it('a number typed with its own "+91" goes out as typed, prefix and all', async () => {
    await openSignUp();
    fillForm({ phone: `+91${NUMBER}` });
    await verify();
    await screen.findByText('Enter OTP');
    expect(sentTo).toEqual([`+91+91${NUMBER}`]);
  });

  it('failed: the toast, and the form stays as it was', async () => {
    fakeAuth.nextVerification('failed');
    await openSignUp();
    fillForm({ name: 'Asha', phone: NUMBER });
    await verify();
    expect(await screen.findByText(VERIFY_FAILED_TOAST)).toBeTruthy();
    expect(screen.queryByText('Enter OTP')).toBeNull();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(stackRoutes()).toEqual(['SignUp']);
  });

  it.each(['timeout', 'completed'] as const)(
    '%s on its own opens no dialog and shows no message',
    async (outcome) => {
      fakeAuth.nextVerification(outcome);
      await openSignUp();
      fillForm({ phone: NUMBER });
      const before = fakeAuth.outcomesReported();
      await verify();
      await waitFor(() => expect(fakeAuth.outcomesReported()).toBe(before + 1));
      await waitFor(() => expect(debugLines()).toContain('dialog close'));
      expect(screen.queryByText('Enter OTP')).toBeNull();
      expect(screen.queryByText(VERIFY_FAILED_TOAST)).toBeNull();
    },
  );

  it('a request the service cannot take shows its message in red', async () => {
    fakeAuth.nextVerification('rejected');
    await openSignUp();
    fillForm({ phone: NUMBER });
    await verify();
    expect(await screen.findByText('Network down')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
  });
});

describe('code dialog and sign-in', () => {
  it('"Sign Up" sets the flag, signs in, records the name and leaves Home as the only screen', async () => {
    await openCodeDialog();
    await submitCode(fakeAuth.rightCode);
    await expectHomeOnly();
    expect(await seen()).toBe('true');
    expect(fakeAuth.signedInUser()?.phoneNumber).toBe(`+91${NUMBER}`);
    expect(userRecords()).toEqual([{ path: `User Data/+91${NUMBER}`, value: { Name: 'Asha' } }]);
    expect(debugLines()).toContain('Redirecting to Sign in');
  });

  it('records "" for a name never typed', async () => {
    await openCodeDialog({ phone: NUMBER } as { name: string; phone: string });
    await submitCode(fakeAuth.rightCode);
    await expectHomeOnly();
    expect(userRecords()).toEqual([{ path: `User Data/+91${NUMBER}`, value: { Name: '' } }]);
  });

  it('the flag is set before the sign-in is settled', async () => {
    fakeAuth.signIns.hold();
    await openCodeDialog();
    await submitCode(fakeAuth.rightCode);
    await waitFor(() => expect(fakeAuth.signIns.waiting).toBe(1));
    expect(await seen()).toBe('true');
    expect(fakeAuth.signedInUser()).toBeNull();
    await act(async () => fakeAuth.signIns.open());
    await expectHomeOnly();
  });

  it('a wrong code reopens the dialog with "Invalid Code"; the right one then leads Home', async () => {
    await openCodeDialog();
    await submitCode('000000');
    // Shown in the reopened dialog and under the phone field.
    await waitFor(() => expect(screen.getAllByText(INVALID_CODE_MESSAGE)).toHaveLength(2));
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(stackRoutes()).toEqual(['SignUp']);
    expect(userRecords()).toEqual([]);

    await submitCode(fakeAuth.rightCode);
    await expectHomeOnly();
    expect(userRecords()).toHaveLength(1);
  });

  /** Presses "Sign Up" and stops with both the sign-in and its session check waiting. */
  async function signInWaiting(code: string) {
    fakeAuth.signIns.hold();
    fakeAuth.sessionChecks.hold();
    await submitCode(code);
    // The press itself asks for the current user first.
    await waitFor(() => expect(fakeAuth.sessionChecks.waiting).toBe(1));
    await act(async () => fakeAuth.sessionChecks.releaseOldest());
    await waitFor(() => expect(fakeAuth.signIns.waiting).toBe(1));
    expect(fakeAuth.sessionChecks.waiting).toBe(1);
  }

  // The session check and the sign-in are not ordered; the end state must not depend on it.
  it.each(['session check', 'sign-in'])(
    'with the right code and the %s finishing first: Home only',
    async (first) => {
      await openCodeDialog();
      await signInWaiting(fakeAuth.rightCode);
      if (first === 'sign-in') {
        await act(async () => fakeAuth.signIns.open());
        // The sign-in's own question for the user, queued behind the session check.
        await waitFor(() => expect(fakeAuth.sessionChecks.waiting).toBe(2));
        await act(async () => fakeAuth.sessionChecks.releaseNewest());
        await expectHomeOnly();
        await act(async () => fakeAuth.sessionChecks.open());
      } else {
        await act(async () => fakeAuth.sessionChecks.releaseOldest());
        expect(screen.queryByText('Enter OTP')).toBeNull();
        await act(async () => {
          fakeAuth.sessionChecks.open();
          fakeAuth.signIns.open();
        });
      }
      await expectHomeOnly();
      expect(screen.queryByText('Enter OTP')).toBeNull();
    },
  );

  it.each(['session check', 'sign-in'])(
    'with a wrong code and the %s finishing first: the form under the reopened dialog',
    async (first) => {
      await openCodeDialog();
      await signInWaiting('000000');
      const order =
        first === 'sign-in'
          ? [fakeAuth.signIns, fakeAuth.sessionChecks]
          : [fakeAuth.sessionChecks, fakeAuth.signIns];
      for (const step of order) await act(async () => step.open());
      await waitFor(() => expect(screen.getAllByText(INVALID_CODE_MESSAGE)).toHaveLength(2));
      expect(screen.getByText('Enter OTP')).toBeTruthy();
      expect(screen.getByText('Verify Phone')).toBeTruthy();
      expect(stackRoutes()).toEqual(['SignUp']);
    },
  );

  it('a later launch opens Home directly, even after a sign-in that failed', async () => {
    await openCodeDialog();
    await submitCode('000000');
    await waitFor(() => expect(screen.getAllByText(INVALID_CODE_MESSAGE)).toHaveLength(2));
    screen.unmount();
    const { render } = require('@testing-library/react-native');
    const { Yourapp } = require('../src/main');
    render(<Yourapp />);
    await expectHomeOnly();
  });
});
