/** First-run sign-up: name and mobile number, verified with a one-time SMS code. */

import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { navigationRef } from '../../lib/navigation';
import { useLabelFont } from '../../platform/labelFont';
import { AppHeader } from '../../ui/AppHeader';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { LanguageSwitch } from '../language';
import { SignUpDialogs } from './SignUpDialogs';
import { SignUpForm } from './SignUpForm';
import { usePhoneSignUp } from './usePhoneSignUp';

/** Home as the only screen, whichever screens and dialogs were open. */
function goHome() {
  navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
}

export function SignUpScreen() {
  const styles = useThemedStyles(makeStyles);
  const signUp = usePhoneSignUp({ onSignedIn: goHome });
  const { state } = signUp;
  // The screen keeps the height it started with, and the keyboard avoidance below makes room: a
  // window that shrinks under the keyboard as well (older systems, some browsers) would make
  // room twice. Edge-to-edge Android windows no longer shrink at all.
  const [height] = useState(() => Dimensions.get('window').height);
  // Text falls back to the system font until (or if never) the label font has loaded.
  const labelFont = useLabelFont();
  // With a field focused, the form's end ("Verify Phone") is kept in view: at once, and again once
  // the keyboard is up and the space above it has shrunk.
  const scroll = useRef<ScrollView>(null);
  const showVerify = () => scroll.current?.scrollToEnd({ animated: false });
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      scroll.current?.scrollToEnd({ animated: false }),
    );
    return () => shown.remove();
  }, []);

  return (
    <View style={[styles.screen, { height }]}>
      <AppHeader />
      {/* The form scrolls above the keyboard: each field and "Verify Phone" can be reached
          with it open, and a tap on the button counts at once (it does not only close it). */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scrollContent}
          testID="sign-up-scroll"
        >
          <LanguageSwitch />
          <SignUpForm
            labelFont={labelFont}
            errorMessage={state.errorMessage}
            onNameChange={signUp.typeName}
            onNumberChange={signUp.typeNumber}
            onVerify={() => void signUp.verify()}
            onFieldFocus={showVerify}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <SignUpDialogs
        open={state.dialog}
        phoneNumber={state.phoneNumber}
        resendSecondsLeft={signUp.resendSecondsLeft}
        smsOTP={state.smsOTP}
        errorMessage={state.errorMessage}
        resendAllowed={state.resendAllowed}
        onCodeChange={signUp.typeCode}
        onSignUp={(code) => void signUp.submitCode(code)}
        onChangeNumber={signUp.closeCodeDialog}
        onResend={signUp.resend}
      />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { backgroundColor: c.surface, overflow: 'hidden' },
    fill: { flex: 1 },
    scrollContent: { paddingBottom: 24 },
  });
