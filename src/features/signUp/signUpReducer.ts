/**
 * Sign-up's states and the named events that move between them, as a pure reducer:
 * form → loading → waiting for the code → signing in → Home, with the ways back.
 * usePhoneSignUp runs the effects (the service, the preference, the record) and dispatches.
 */
import { INVALID_VERIFICATION_CODE } from '../../platform/auth.types';

/** Sign-up's own messages, by their text keys: the screen shows them in the language chosen. */
type OwnMessage =
  'signUp.verifyFailed' | 'signUp.invalidCode' | 'signUp.missingNumber' | 'signUp.invalidNumber';

/** A message in red: one of sign-up's own, or a service's, shown as it came. */
export type SignUpMessage = { own: OwnMessage } | { service: string };

export type OpenDialog = 'none' | 'loading' | 'code';

export type SignUpState = {
  /** As typed; unset until the name field is first edited. */
  name?: string;
  /** The phone field's text as typed; unset until first edited. */
  phoneText?: string;
  /** The number the last request went to: "+91" and ten digits. */
  phoneNumber?: string;
  smsOTP: string;
  verificationId?: string;
  /** Shown in red under the phone field and in the code dialog; none while unset. */
  errorMessage?: SignUpMessage;
  dialog: OpenDialog;
  /** Codes sent so far; each one restarts the wait before "Resend code". */
  codesSent: number;
  resendAllowed: boolean;
  /** The sign-in under way; a later one makes an earlier one's session check moot. */
  signingIn?: number;
};

export const initialSignUpState: SignUpState = {
  smsOTP: '',
  dialog: 'none',
  codesSent: 0,
  resendAllowed: false,
};

export type SignUpEvent =
  | { type: 'nameTyped'; text: string }
  | { type: 'numberTyped'; text: string }
  | { type: 'codeTyped'; text: string }
  /** "Verify Phone" with nothing to send: empty, or not a 10-digit mobile number. */
  | { type: 'numberRefused'; message: 'signUp.missingNumber' | 'signUp.invalidNumber' }
  | { type: 'verifyPressed'; phoneNumber: string }
  /** The service took the request (or refused to); the loading dialog closes. */
  | { type: 'requestTaken' }
  | { type: 'requestRejected'; message: string }
  | { type: 'codeSent'; verificationId: string }
  | { type: 'retrievalTimedOut'; verificationId: string }
  | { type: 'verificationFailed' }
  | { type: 'resendPressed' }
  /** The wait after the given send is over. */
  | { type: 'resendDue'; afterCode: number }
  /** Back, or "Change number": the form again, to correct the number and send anew. */
  | { type: 'dialogClosed' }
  | { type: 'signInStarted'; attempt: number }
  | { type: 'sessionChecked'; attempt: number }
  | { type: 'signInSucceeded'; attempt: number }
  | { type: 'signInFailed'; attempt: number; code: string; message: string };

/** A message about the number as typed, which a number that is sent makes moot. */
const aboutTypedNumber = (message: SignUpMessage | undefined) =>
  message !== undefined &&
  'own' in message &&
  (message.own === 'signUp.missingNumber' || message.own === 'signUp.invalidNumber');

/** The sign-in that just ended is no longer under way; an older one's end changes nothing. */
function ended(state: SignUpState, attempt: number): SignUpState['signingIn'] {
  return state.signingIn === attempt ? undefined : state.signingIn;
}

export function signUpReducer(state: SignUpState, event: SignUpEvent): SignUpState {
  switch (event.type) {
    case 'nameTyped':
      return { ...state, name: event.text };
    case 'numberTyped':
      return { ...state, phoneText: event.text };
    case 'codeTyped':
      return { ...state, smsOTP: event.text };
    case 'numberRefused':
      return { ...state, errorMessage: { own: event.message } };
    case 'verifyPressed':
      return {
        ...state,
        phoneNumber: event.phoneNumber,
        dialog: 'loading',
        errorMessage: aboutTypedNumber(state.errorMessage) ? undefined : state.errorMessage,
      };
    case 'requestTaken':
      // Only the loading dialog: a code dialog that is already open stays.
      return state.dialog === 'loading' ? { ...state, dialog: 'none' } : state;
    case 'requestRejected':
      return {
        ...state,
        errorMessage: { service: event.message },
        dialog: state.dialog === 'loading' ? 'none' : state.dialog,
        resendAllowed: state.codesSent > 0,
      };
    case 'codeSent':
      return {
        ...state,
        verificationId: event.verificationId,
        smsOTP: '',
        dialog: 'code',
        codesSent: state.codesSent + 1,
        resendAllowed: false,
      };
    case 'retrievalTimedOut':
      return { ...state, verificationId: event.verificationId };
    case 'verificationFailed':
      // A failed resend: the toast may sit behind the dialog, so the dialog says it too.
      return state.dialog === 'code'
        ? { ...state, errorMessage: { own: 'signUp.verifyFailed' }, resendAllowed: true }
        : state;
    case 'resendPressed':
      return { ...state, resendAllowed: false };
    case 'resendDue':
      return event.afterCode === state.codesSent ? { ...state, resendAllowed: true } : state;
    case 'dialogClosed':
      return state.dialog === 'code' ? { ...state, dialog: 'none' } : state;
    case 'signInStarted':
      return { ...state, signingIn: event.attempt };
    case 'sessionChecked':
      // While the sign-in runs, the code dialog gives way to the form it came from.
      return state.signingIn === event.attempt && state.dialog === 'code'
        ? { ...state, dialog: 'none' }
        : state;
    case 'signInSucceeded':
      return { ...state, signingIn: ended(state, event.attempt), dialog: 'none' };
    case 'signInFailed':
      // Only a wrong code brings the dialog back; for anything else the form shows the message.
      return event.code === INVALID_VERIFICATION_CODE
        ? {
            ...state,
            signingIn: ended(state, event.attempt),
            errorMessage: { own: 'signUp.invalidCode' },
            dialog: 'code',
          }
        : {
            ...state,
            signingIn: ended(state, event.attempt),
            errorMessage: { service: event.message },
            dialog: 'none',
          };
  }
}
