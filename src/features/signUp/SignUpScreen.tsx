/** First-run sign-up: name and mobile number, verified with a one-time SMS code. */

import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { navigationRef } from '../../lib/navigation';
import { colors } from '../../lib/theme';
import { useLabelFont } from '../../platform/labelFont';
import { AppHeader } from '../../ui/AppHeader';
import { SignUpDialogs } from './SignUpDialogs';
import { SignUpForm } from './SignUpForm';
import { usePhoneSignUp } from './usePhoneSignUp';

export {
  INVALID_CODE_MESSAGE,
  INVALID_NUMBER_MESSAGE,
  MISSING_NUMBER_MESSAGE,
  VERIFY_FAILED_TOAST,
} from './signUpReducer';
export { recordNotSavedToast } from './usePhoneSignUp';

/** Home as the only screen, whichever screens and dialogs were open. */
function goHome() {
  navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
}

export function SignUpScreen() {
  const signUp = usePhoneSignUp({ onSignedIn: goHome });
  const { state } = signUp;
  // The keyboard must not shrink the form: keep the height the screen started with.
  const [height] = useState(() => Dimensions.get('window').height);
  // Text falls back to the system font until (or if never) the label font has loaded.
  const labelFont = useLabelFont();

  return (
    <View style={[styles.screen, { height }]}>
      <AppHeader />
      <SignUpForm
        labelFont={labelFont}
        errorMessage={state.errorMessage}
        onNameChange={signUp.typeName}
        onNumberChange={signUp.typeNumber}
        onVerify={() => void signUp.verify()}
      />
      <SignUpDialogs
        open={state.dialog}
        smsOTP={state.smsOTP}
        errorMessage={state.errorMessage}
        resendAllowed={state.resendAllowed}
        onCodeChange={signUp.typeCode}
        onSignUp={() => void signUp.submitCode()}
        onChangeNumber={signUp.closeCodeDialog}
        onResend={signUp.resend}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.surface, overflow: 'hidden' },
});
