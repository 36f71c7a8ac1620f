import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fakeAuth, fakeDatabase, requests, sentTo } from '../../../../test-utils';
import { INVALID_VERIFICATION_CODE } from '../../../platform/auth.types';
import {
  initialSignUpState,
  type SignUpEvent,
  type SignUpMessage,
  type SignUpState,
  signUpReducer,
} from '../signUpReducer';
import { RESEND_AFTER_MS, usePhoneSignUp } from '../usePhoneSignUp';

const NUMBER = '+919876543210';
const INVALID_CODE: SignUpMessage = { own: 'signUp.invalidCode' };

const run = (events: SignUpEvent[], from: SignUpState = initialSignUpState) =>
  events.reduce(signUpReducer, from);

/** The code dialog open for the first code sent to NUMBER. */
const waitingForCode = run([
  { type: 'numberTyped', text: '98765 43210' },
  { type: 'verifyPressed', phoneNumber: NUMBER },
  { type: 'requestTaken' },
  { type: 'codeSent', verificationId: 'v-1' },
]);

const started: SignUpEvent = { type: 'signInStarted', attempt: 1 };
const checked: SignUpEvent = { type: 'sessionChecked', attempt: 1 };
const succeeded: SignUpEvent = { type: 'signInSucceeded', attempt: 1 };
const wrongCode: SignUpEvent = {
  type: 'signInFailed',
  attempt: 1,
  code: INVALID_VERIFICATION_CODE,
  message: 'The code is not the one sent.',
};

describe('signUpReducer: the session check and the sign-in, in either order', () => {
  it.each([
    ['right code, session check first', [started, checked, succeeded], 'none', undefined],
    ['right code, sign-in first', [started, succeeded, checked], 'none', undefined],
    ['wrong code, session check first', [started, checked, wrongCode], 'code', INVALID_CODE],
    // The late session check belongs to a sign-in that is over: the dialog must stay.
    ['wrong code, sign-in first', [started, wrongCode, checked], 'code', INVALID_CODE],
  ] as const)('%s', (_case, events, dialog, errorMessage) => {
    const end = run([...events], waitingForCode);
    expect(end).toMatchObject({ dialog, errorMessage, signingIn: undefined });
  });

  it("an earlier sign-in's late session check does not close the dialog of the next one", () => {
    const end = run(
      [started, wrongCode, { type: 'signInStarted', attempt: 2 }, checked],
      waitingForCode,
    );
    expect(end).toMatchObject({ dialog: 'code', signingIn: 2 });
  });

  it('another sign-in error closes the dialog and shows its message on the form', () => {
    const failed: SignUpEvent = { ...wrongCode, code: 'auth/network', message: 'Offline' };
    expect(run([started, failed], waitingForCode)).toMatchObject({
      dialog: 'none',
      errorMessage: { service: 'Offline' },
    });
  });

  it('a code sent before the request was reported taken keeps its dialog', () => {
    const end = run([
      { type: 'verifyPressed', phoneNumber: NUMBER },
      { type: 'codeSent', verificationId: 'v-1' },
      { type: 'requestTaken' },
    ]);
    expect(end.dialog).toBe('code');
  });

  it('a failed resend says so inside the open dialog, and allows another try', () => {
    const end = run(
      [
        { type: 'resendDue', afterCode: 1 },
        { type: 'resendPressed' },
        { type: 'verificationFailed' },
      ],
      waitingForCode,
    );
    expect(end).toMatchObject({
      dialog: 'code',
      errorMessage: { own: 'signUp.verifyFailed' },
      resendAllowed: true,
    });
  });

  it('the wait of an earlier send does not allow resending the next code early', () => {
    const end = run(
      [
        { type: 'codeSent', verificationId: 'v-2' },
        { type: 'resendDue', afterCode: 1 },
      ],
      waitingForCode,
    );
    expect(end.resendAllowed).toBe(false);
  });
});

describe('usePhoneSignUp with the faked service', () => {
  beforeEach(async () => {
    fakeAuth.reset();
    fakeDatabase.reset();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function start() {
    const onSignedIn = jest.fn();
    const hook = renderHook(() => usePhoneSignUp({ onSignedIn }));
    const signUp = () => hook.result.current;
    return { signUp, onSignedIn };
  }

  async function sendCode(signUp: () => ReturnType<typeof usePhoneSignUp>) {
    act(() => {
      signUp().typeName('Asha');
      signUp().typeNumber('098765-43210');
    });
    await act(() => signUp().verify());
    await waitFor(() => expect(signUp().state.dialog).toBe('code'));
  }

  async function submit(signUp: () => ReturnType<typeof usePhoneSignUp>, code: string) {
    act(() => signUp().typeCode(code));
    await act(() => signUp().submitCode());
  }

  it('a failed send: back to the form, nothing to sign in with', async () => {
    fakeAuth.nextVerification('failed');
    const { signUp, onSignedIn } = start();
    const before = fakeAuth.outcomesReported();
    act(() => signUp().typeNumber('9876543210'));
    await act(() => signUp().verify());
    await waitFor(() => expect(fakeAuth.outcomesReported()).toBe(before + 1));
    expect(signUp().state.dialog).toBe('none');
    expect(signUp().state.verificationId).toBeUndefined();
    expect(sentTo).toEqual([NUMBER]);
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('a wrong code, then the right one: signed in once, flag and record after it', async () => {
    const { signUp, onSignedIn } = start();
    await sendCode(signUp);
    await submit(signUp, '000000');
    await waitFor(() => expect(signUp().state.errorMessage).toEqual(INVALID_CODE));
    expect(signUp().state.dialog).toBe('code');
    expect(await AsyncStorage.getItem('seens')).toBeNull();

    await submit(signUp, fakeAuth.rightCode);
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getItem('seens')).toBe('true');
    await waitFor(() =>
      expect(fakeDatabase.valueAt(['User Data', NUMBER])).toEqual({ Name: 'Asha' }),
    );
  });

  it('"Resend code" waits 30 s after each send, then asks the service to send again', async () => {
    jest.useFakeTimers();
    const { signUp } = start();
    await sendCode(signUp);
    act(() => signUp().resend());
    expect(requests).toHaveLength(1);

    await act(async () => jest.advanceTimersByTime(RESEND_AFTER_MS - 1));
    expect(signUp().state.resendAllowed).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(signUp().state.resendAllowed).toBe(true);

    act(() => signUp().resend());
    await act(async () => jest.advanceTimersByTime(0));
    expect(requests).toEqual([
      { phoneNumber: NUMBER, resend: false },
      { phoneNumber: NUMBER, resend: true },
    ]);
    // The new code's id is the one signed in with, and the wait starts over.
    expect(signUp().state).toMatchObject({
      verificationId: 'fake-verification-2',
      resendAllowed: false,
    });
  });
});
