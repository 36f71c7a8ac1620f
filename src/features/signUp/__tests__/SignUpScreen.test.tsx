import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  fakeAuth,
  fakeDatabase,
  requests,
  screensSettled,
  sentTo,
  stackRoutes,
  startApp,
  writes,
} from '../../../../test-utils';
import { en } from '../../../i18n/en';
import { recordNotSavedToast } from '../usePhoneSignUp';

const NUMBER = '9876543210';
const {
  verifyFailed: VERIFY_FAILED_TOAST,
  invalidCode: INVALID_CODE_MESSAGE,
  missingNumber: MISSING_NUMBER_MESSAGE,
  invalidNumber: INVALID_NUMBER_MESSAGE,
} = en.signUp;

async function openSignUp() {
  await startApp();
  await screen.findByText('Welcome to Orvane Poultry');
  await screensSettled();
}

function fillForm({ name, phone }: { name?: string; phone?: string }) {
  if (name !== undefined) fireEvent.changeText(screen.getByLabelText('Enter Name'), name);
  if (phone !== undefined) fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), phone);
}

/** Presses "Verify Phone" and lets the request's answer (or refusal) reach the screen. */
async function verify() {
  await act(async () => fireEvent.press(screen.getByText('Verify Phone')));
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
  await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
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

  it.each([
    ['nine digits', '98765 4321'],
    ['eleven digits without a leading 0', '98765432101'],
    ['another country code', '+1 9876543210'],
    ['"+91" and nine digits', '+91 98765 4321'],
    ['letters', 'call me'],
    // These would also have addressed another database node.
    ['a dot', '98765.43210'],
    ['a slash', '98765/43210'],
    ['a hash', '9876#543210'],
  ])('with %s, says the number is not valid and sends nothing', async (_case, phone) => {
    await openSignUp();
    fillForm({ name: 'Asha', phone });
    await verify();
    expect(await screen.findByText(INVALID_NUMBER_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(sentTo).toEqual([]);
  });

  it('the message goes once a valid number is sent', async () => {
    await openSignUp();
    fillForm({ phone: '98765' });
    await verify();
    await screen.findByText(INVALID_NUMBER_MESSAGE);
    fillForm({ phone: NUMBER });
    await verify();
    await screen.findByText('Enter OTP');
    expect(screen.queryByText(INVALID_NUMBER_MESSAGE)).toBeNull();
  });

  it('the name field takes at most 100 characters', async () => {
    await openSignUp();
    expect(screen.getByLabelText('Enter Name').props.maxLength).toBe(100);
  });
});

describe('numbers as people type them', () => {
  // The fake service, like the real one, gives the signed-in user's number in E.164.
  it.each([
    ['ten digits', '9876543210'],
    ['a space', '98765 43210'],
    ['a dash', '98765-43210'],
    ['brackets', '(98765) 43210'],
    ['a leading 0', '09876543210'],
    ['"+91"', '+919876543210'],
    ['"91"', '919876543210'],
    ['"+91", spaces and dashes', '+91 98765-43210'],
    ['spaces around it', ' 98765 43210 '],
  ])('%s: sent as +91 and ten digits, the record under the verified number', async (_c, phone) => {
    await openCodeDialog({ name: 'Asha', phone });
    expect(sentTo).toEqual([`+91${NUMBER}`]);
    await submitCode(fakeAuth.rightCode);
    await expectHomeOnly();
    expect(fakeAuth.signedInUser()?.phoneNumber).toBe(`+91${NUMBER}`);
    expect(userRecords()).toEqual([{ path: `User Data/+91${NUMBER}`, value: { Name: 'Asha' } }]);
  });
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
    await waitFor(() => expect(screen.queryByText('Loading')).not.toBeOnTheScreen());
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

  it('the flag waits until the sign-in is verified', async () => {
    fakeAuth.signIns.hold();
    await openCodeDialog();
    await submitCode(fakeAuth.rightCode);
    await waitFor(() => expect(fakeAuth.signIns.waiting).toBe(1));
    expect(await seen()).toBeNull();
    await act(async () => fakeAuth.signIns.open());
    await expectHomeOnly();
    expect(await seen()).toBe('true');
  });

  it('the name is recorded trimmed, and cut to 100 characters however it got in', async () => {
    // A paste or autofill can bring more than the field's maxLength lets a keyboard type.
    await openCodeDialog({ name: `  ${'अ'.repeat(99)}ab  `, phone: NUMBER });
    await submitCode(fakeAuth.rightCode);
    await expectHomeOnly();
    expect(userRecords()).toEqual([
      { path: `User Data/+91${NUMBER}`, value: { Name: `${'अ'.repeat(99)}a` } },
    ]);
  });

  it('a record the database refuses: Home all the same, and a toast that says so', async () => {
    await openCodeDialog();
    fakeDatabase.refuseWrites('PERMISSION_DENIED: Permission denied');
    await submitCode(fakeAuth.rightCode);
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(
      await screen.findByText(recordNotSavedToast('PERMISSION_DENIED: Permission denied')),
    ).toBeTruthy();
  });

  it('a session still alive goes straight to the app, keyed by its number', async () => {
    await openCodeDialog();
    fakeAuth.restoreSession(`+91${NUMBER}`);
    await submitCode('');
    await expectHomeOnly();
    expect(debugLines()).toContain('Redirecting to app');
    expect(await seen()).toBe('true');
    expect(userRecords()).toEqual([{ path: `User Data/+91${NUMBER}`, value: { Name: 'Asha' } }]);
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

  it('after a sign-in that failed, a later launch opens sign-up again', async () => {
    await openCodeDialog();
    await submitCode('000000');
    await waitFor(() => expect(screen.getAllByText(INVALID_CODE_MESSAGE)).toHaveLength(2));
    expect(await seen()).toBeNull();
    screen.unmount();
    const { render } = require('@testing-library/react-native');
    const { RootNavigator } = require('../../../app/RootNavigator');
    render(<RootNavigator />);
    await screen.findByText('Welcome to Orvane Poultry');
    expect(stackRoutes()).toEqual(['SignUp']);
  });
});

describe('the code field', () => {
  it('asks for the number pad and the SMS code, keeps six digits, and signs in at the sixth', async () => {
    await openCodeDialog();
    const field = screen.getByLabelText('Enter OTP');
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      inputMode: 'numeric',
      textContentType: 'oneTimeCode',
      autoComplete: 'sms-otp',
      maxLength: 6,
      returnKeyType: 'done',
    });
    // As pasted from the SMS.
    fireEvent.changeText(field, '12 34');
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('1234');
    expect(stackRoutes()).toEqual(['SignUp']);
    fireEvent.changeText(screen.getByLabelText('Enter OTP'), fakeAuth.rightCode);
    await expectHomeOnly();
    // One sign-in, not one more for a press that followed.
    expect(userRecords()).toHaveLength(1);
  });

  it.each([
    ['Done in the code field', 'Enter OTP'],
    ['Done in the phone field', 'Enter Phone Number'],
  ])('%s submits what is typed', async (_name, label) => {
    if (label === 'Enter OTP') {
      await openCodeDialog();
      fireEvent.changeText(screen.getByLabelText('Enter OTP'), '00000');
      await act(async () => fireEvent(screen.getByLabelText('Enter OTP'), 'submitEditing'));
      await waitFor(() => expect(screen.getAllByText(INVALID_CODE_MESSAGE)).toHaveLength(2));
    } else {
      await openSignUp();
      fillForm({ name: 'Asha', phone: NUMBER });
      await act(async () =>
        fireEvent(screen.getByLabelText('Enter Phone Number'), 'submitEditing'),
      );
      expect(await screen.findByText('Enter OTP')).toBeTruthy();
      expect(sentTo).toEqual([`+91${NUMBER}`]);
    }
  });

  it('the note under the title is at least 13 px', async () => {
    await openCodeDialog();
    const note = screen.getByText('The code is valid for 2 minutes only.');
    expect(StyleSheet.flatten(note.props.style).fontSize).toBeGreaterThanOrEqual(13);
  });
});

describe('ways out of the code dialog', () => {
  /**
   * Android's back button. While a Modal is shown, Android hands back to the Modal, which calls
   * its onRequestClose; BackHandler hears nothing until it is gone.
   */
  const pressBack = () => fireEvent(screen.getByText('Enter OTP'), 'requestClose');
  const changeNumber = () => fireEvent.press(screen.getByText('Change number'));

  it.each([
    ['back', pressBack],
    ['"Change number"', changeNumber],
  ])('%s closes it; the number corrected and sent again opens it anew', async (_way, leave) => {
    await openCodeDialog({ name: 'Asha', phone: '98765 43201' });
    leave();
    expect(screen.queryByText('Enter OTP')).toBeNull();
    expect(screen.getByText('Verify Phone')).toBeTruthy();

    fillForm({ phone: NUMBER });
    await verify();
    await screen.findByText('Enter OTP');
    expect(sentTo).toEqual(['+919876543201', `+91${NUMBER}`]);
    await submitCode(fakeAuth.rightCode);
    await expectHomeOnly();
    expect(userRecords()).toEqual([{ path: `User Data/+91${NUMBER}`, value: { Name: 'Asha' } }]);
  });

  describe('the wait before "Resend code"', () => {
    afterEach(() => jest.useRealTimers());
    const resendButton = () => screen.getByRole('button', { name: /^Resend code/ });
    /** The clock moves on; the countdown reads it at each of its ticks. */
    const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

    it('counts down from 0:30 under the number the code went to, then sends a new code', async () => {
      await openSignUp();
      fillForm({ name: 'Asha', phone: '09876543210' });
      // The test's own clock from the send on: no wait depends on how fast the machine is.
      jest.useFakeTimers();
      await verify();
      await screen.findByText('Enter OTP');
      // The number as it was sent, grouped as people read it.
      expect(screen.getByText('Code sent to +91 98765 43210')).toBeTruthy();
      expect(resendButton()).toHaveTextContent('Resend code in 0:30');
      expect(resendButton()).toBeDisabled();

      await wait(7000);
      expect(resendButton()).toHaveTextContent('Resend code in 0:23');
      fireEvent.press(resendButton());
      expect(requests).toHaveLength(1);

      await wait(22_000);
      expect(resendButton()).toHaveTextContent('Resend code in 0:01');
      expect(resendButton()).toBeDisabled();
      await wait(1000);
      expect(resendButton()).toHaveTextContent(/^Resend code$/);
      expect(resendButton()).toBeEnabled();

      fireEvent.press(resendButton());
      await waitFor(() => expect(requests).toHaveLength(2));
      // The new code restarts the wait.
      await waitFor(() => expect(resendButton()).toHaveTextContent('Resend code in 0:30'));
      expect(resendButton()).toBeDisabled();
      expect(sentTo).toEqual([`+91${NUMBER}`, `+91${NUMBER}`]);
    });
  });
});
