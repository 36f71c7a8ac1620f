/** First-run sign-up: name and mobile number, verified with a one-time SMS code. */

import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';
import { useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { Dialog } from '../components/Dialog';
import { TarvikTopAppBar } from '../components/HeaderBars';
import { OutlinedField } from '../components/OutlinedField';
import { showToast } from '../components/Toast';
import { isUsableRecordKey, saveUserRecord } from '../data/userRecord';
import { logger } from '../lib/logger';
import { navigationRef } from '../lib/navigation';
import { colors, fontWeights } from '../lib/theme';
import { phoneAuth } from '../platform/auth';
import { AuthError, INVALID_VERIFICATION_CODE, toAuthError } from '../platform/auth.types';
import { FIRST_SEEN_KEY, preferences } from '../platform/preferences';

export const COUNTRY_PREFIX = '+91';
export const VERIFY_FAILED_TOAST = 'Unable to verify your phone no.';
export const INVALID_CODE_MESSAGE = 'Invalid Code';
export const MISSING_NUMBER_MESSAGE = 'Please enter your phone number';
const VERIFY_TIMEOUT_MS = 120_000;
const LABEL_FONT = 'Montserrat';

/** The screen's fields; changes that show on screen are followed by a redraw. */
type SignUpState = {
  name?: string;
  phoneNo?: string;
  userKey?: string;
  smsOTP: string;
  verificationId?: string;
  errorMessage: string;
  loadingOpen: boolean;
  otpOpen: boolean;
  onOtpClosed?: () => void;
  /** The sign-in under way, if any; a later one makes an earlier one's session check moot. */
  pendingSignIn: number;
  signInCount: number;
};

const hasDigits = (phoneNo: string | undefined) =>
  phoneNo !== undefined && /\d/.test(phoneNo.slice(COUNTRY_PREFIX.length));

/** Home as the only screen, whichever screens and dialogs were open. */
function goHome() {
  navigationRef.reset({ index: 0, routes: [{ name: 'App' }] });
}

export function SignUp() {
  const state = useRef<SignUpState>({
    smsOTP: '',
    errorMessage: '',
    loadingOpen: false,
    otpOpen: false,
    pendingSignIn: 0,
    signInCount: 0,
  }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The keyboard must not shrink the form: keep the height the screen started with.
  const [height] = useState(() => Dimensions.get('window').height);
  // Text falls back to the system font until (or if never) Montserrat has loaded.
  const [fontLoaded] = useFonts({ [LABEL_FONT]: Montserrat_700Bold });
  const labelFont = fontLoaded ? LABEL_FONT : undefined;

  function smsOTPDialog(): Promise<void> {
    state.otpOpen = true;
    redraw();
    return new Promise((resolve) => {
      state.onOtpClosed = resolve;
    });
  }

  function closeOtpDialog() {
    if (!state.otpOpen) return;
    state.otpOpen = false;
    const closed = state.onOtpClosed;
    state.onOtpClosed = undefined;
    redraw();
    closed?.();
  }

  function openCodeDialog() {
    void smsOTPDialog().then(() => logger.debug('sign in'));
  }

  function handleError(error: AuthError) {
    logger.debug(`${error.code}: ${error.message}`);
    if (error.code === INVALID_VERIFICATION_CODE) {
      Keyboard.dismiss();
      state.errorMessage = INVALID_CODE_MESSAGE;
      redraw();
      closeOtpDialog();
      openCodeDialog();
    } else {
      state.errorMessage = error.message;
      redraw();
    }
  }

  async function verifyPhone() {
    try {
      await phoneAuth.verifyPhoneNumber(state.phoneNo ?? '', VERIFY_TIMEOUT_MS, {
        // The user still types the code.
        verificationCompleted: () => {},
        verificationFailed: (error) => {
          logger.debug(error.message);
          showToast(VERIFY_FAILED_TOAST);
        },
        codeSent: (verificationId) => {
          state.verificationId = verificationId;
          logger.debug(`Working ${state.name ?? ''}`);
          openCodeDialog();
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          state.verificationId = verificationId;
        },
      });
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      handleError(error);
    }
  }

  async function onVerifyPress() {
    if (!hasDigits(state.phoneNo)) {
      state.errorMessage = MISSING_NUMBER_MESSAGE;
      redraw();
      return;
    }
    if (state.errorMessage === MISSING_NUMBER_MESSAGE) {
      state.errorMessage = '';
      redraw();
    }
    // The number becomes a database key: one that could address another node is refused here.
    if (!isUsableRecordKey(state.userKey ?? '')) {
      logger.debug(`Not a usable phone number: ${JSON.stringify(state.phoneNo)}`);
      showToast(VERIFY_FAILED_TOAST);
      return;
    }
    state.loadingOpen = true;
    redraw();
    logger.debug('dialog');
    try {
      await verifyPhone();
    } finally {
      state.loadingOpen = false;
      redraw();
      logger.debug('dialog close');
    }
  }

  function enterApp() {
    closeOtpDialog();
    // Only a signed-in user's record is written, under the number just verified.
    saveUserRecord(state.userKey ?? '', state.name ?? '');
    goHome();
  }

  /** While the sign-in runs, the code dialog gives way to the form it came from. */
  async function checkUserSession(attempt: number) {
    await phoneAuth.currentUser();
    if (state.pendingSignIn === attempt) closeOtpDialog();
  }

  async function signIn() {
    state.signInCount += 1;
    const attempt = state.signInCount;
    state.pendingSignIn = attempt;
    void checkUserSession(attempt);
    try {
      const credential = phoneAuth.credential(state.verificationId ?? '', state.smsOTP);
      await phoneAuth.signInWithCredential(credential);
      await phoneAuth.currentUser();
      if (state.pendingSignIn === attempt) state.pendingSignIn = 0;
      enterApp();
    } catch (error) {
      if (state.pendingSignIn === attempt) state.pendingSignIn = 0;
      const authError = error instanceof AuthError ? error : toAuthError(error);
      // Only a wrong code brings the dialog back; for anything else the form shows the message.
      if (authError.code !== INVALID_VERIFICATION_CODE) closeOtpDialog();
      handleError(authError);
    }
  }

  async function onSignUpPress() {
    await preferences.setBool(FIRST_SEEN_KEY, true);
    const user = await phoneAuth.currentUser();
    if (!user) {
      logger.debug('Redirecting to Sign in');
      void signIn();
    } else {
      logger.debug('Redirecting to app');
      enterApp();
    }
  }

  const labelStyle: TextStyle = labelFont ? { fontFamily: labelFont } : {};
  const errorText = state.errorMessage ? (
    <Text style={styles.error}>{state.errorMessage}</Text>
  ) : null;

  return (
    <View style={[styles.screen, { height }]}>
      <TarvikTopAppBar />
      <View style={styles.body}>
        <Text style={styles.welcome}>Welcome to Orvane Poultry</Text>
        <View style={styles.form}>
          <OutlinedField
            label="Enter Name"
            labelFontFamily={labelFont}
            textColor={colors.brand}
            onChangeText={(text) => {
              state.name = text;
              redraw();
            }}
          />
          <View style={styles.divider} />
          <OutlinedField
            label="Enter Phone Number"
            labelFontFamily={labelFont}
            textColor={colors.brand}
            keyboardType="phone-pad"
            onChangeText={(text) => {
              state.phoneNo = COUNTRY_PREFIX + text;
              state.userKey = state.phoneNo;
            }}
          />
          {errorText}
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="button"
            style={styles.verifyButton}
            onPress={() => void onVerifyPress()}
          >
            <Text style={[styles.verifyLabel, labelStyle]}>Verify Phone</Text>
          </Pressable>
        </View>
      </View>

      <Dialog visible={state.loadingOpen || state.otpOpen}>
        {state.loadingOpen ? (
          <View style={styles.loadingRow} accessibilityRole="progressbar">
            <ActivityIndicator color={colors.action} size="large" />
            <Text style={styles.loadingText}>Loading</Text>
          </View>
        ) : (
          <>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              Enter OTP
            </Text>
            <View style={styles.dialogContent}>
              <Text style={styles.note}>The code is valid for 2 minutes only.</Text>
              <TextInput
                accessibilityLabel="Enter OTP"
                style={styles.codeInput}
                value={state.smsOTP}
                autoCorrect={false}
                onChangeText={(text) => {
                  state.smsOTP = text;
                  redraw();
                }}
              />
              {errorText}
            </View>
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                style={styles.flatButton}
                onPress={() => void onSignUpPress()}
              >
                <Text style={styles.flatButtonLabel}>Sign Up</Text>
              </Pressable>
            </View>
          </>
        )}
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.surface, overflow: 'hidden' },
  body: { alignItems: 'flex-start' },
  welcome: {
    color: colors.brand,
    fontSize: 20,
    fontWeight: fontWeights.bold,
    paddingLeft: 20,
    paddingTop: 125,
    paddingRight: 20,
  },
  form: { alignSelf: 'stretch', paddingLeft: 20, paddingTop: 35, paddingRight: 20 },
  divider: { height: 1, marginVertical: 8, backgroundColor: colors.divider },
  error: { color: colors.error, marginTop: 4 },
  gap: { height: 40 },
  verifyButton: {
    width: 150,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 15,
    backgroundColor: colors.surface,
    // Elevation 7 with a green-accent shadow.
    boxShadow: `0px 4px 7px ${colors.buttonGlow}`,
  },
  verifyLabel: { color: colors.brand, fontWeight: fontWeights.bold },
  loadingRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 16 },
  loadingText: { marginLeft: 5, fontSize: 16 },
  dialogTitle: { fontSize: 20, fontWeight: '500', color: colors.text },
  dialogContent: { padding: 10, minHeight: 85 },
  note: { color: colors.textNote, fontSize: 10 },
  codeInput: {
    fontSize: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  flatButton: { paddingHorizontal: 16, paddingVertical: 10 },
  flatButtonLabel: { color: colors.action, fontWeight: fontWeights.bold },
});
