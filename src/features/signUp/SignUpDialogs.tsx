/**
 * The dialogs over sign-up: "Loading" while the service takes the request, then the one-time
 * code with "Sign Up", and the ways out: "Change number" (or back) and "Resend code". "Sign Up"
 * sits right under the code, so a short window (the keyboard up) still shows it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { CodeField } from '../../ui/CodeField';
import { Dialog, DialogProgress } from '../../ui/Dialog';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { ErrorText } from './SignUpForm';
import type { OpenDialog, SignUpMessage } from './signUpReducer';

type Props = {
  open: OpenDialog;
  /** The number the code went to: "+91" and ten digits. */
  phoneNumber?: string;
  /** Seconds until "Resend code" may be pressed; 0 when no wait is counting down. */
  resendSecondsLeft: number;
  smsOTP: string;
  errorMessage?: SignUpMessage;
  resendAllowed: boolean;
  onCodeChange(code: string): void;
  /** "Sign Up", Done, or the code's sixth digit: the code to sign in with. */
  onSignUp(code: string): void;
  onChangeNumber(): void;
  onResend(): void;
};

/** "+919876543210" as people read it: "+91 98765 43210"; anything else as it is. */
function groupedNumber(number: string): string {
  const match = /^\+91(\d{5})(\d{5})$/.exec(number);
  return match ? `+91 ${match[1]} ${match[2]}` : number;
}

/** 23 → "0:23", 75 → "1:15". */
function minutesAndSeconds(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function SignUpDialogs({
  open,
  phoneNumber,
  resendSecondsLeft,
  smsOTP,
  errorMessage,
  resendAllowed,
  onCodeChange,
  onSignUp,
  onChangeNumber,
  onResend,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const counting = !resendAllowed && resendSecondsLeft > 0;
  return (
    // Back closes the code dialog; the loading dialog ignores it.
    <Dialog visible={open !== 'none'} onRequestClose={onChangeNumber} avoidKeyboard>
      {open === 'loading' ? (
        <DialogProgress label={t('signUp.loading')} />
      ) : (
        <>
          <Text style={styles.title} accessibilityRole="header">
            {t('signUp.codeTitle')}
          </Text>
          {phoneNumber ? (
            <Text style={styles.sentTo}>
              {t('signUp.codeSentTo', { number: groupedNumber(phoneNumber) })}
            </Text>
          ) : null}
          <View style={styles.content}>
            <Text style={styles.note}>{t('signUp.codeNote')}</Text>
            <CodeField
              label={t('signUp.codeTitle')}
              value={smsOTP}
              onChangeCode={onCodeChange}
              onSubmit={onSignUp}
              autoFocus
            />
            <ErrorText message={errorMessage} />
          </View>
          <View style={styles.actions}>
            <FlatButton label={t('signUp.signUp')} onPress={() => onSignUp(smsOTP)} />
          </View>
          <View style={styles.actions}>
            <FlatButton label={t('signUp.changeNumber')} onPress={onChangeNumber} />
            <FlatButton
              label={
                counting
                  ? t('signUp.resendIn', { time: minutesAndSeconds(resendSecondsLeft) })
                  : t('signUp.resend')
              }
              onPress={onResend}
              disabled={!resendAllowed}
            />
          </View>
        </>
      )}
    </Dialog>
  );
}

function FlatButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress(): void;
  disabled?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={styles.flatButton}
      onPress={onPress}
    >
      <Text style={[styles.flatButtonLabel, disabled && styles.disabledLabel]}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    title: { fontSize: 20, fontWeight: '500', color: c.text },
    sentTo: { color: c.textSecondary, marginTop: 4 },
    content: { padding: 10 },
    note: { color: c.textNote, fontSize: 13 },
    // Three buttons do not fit one row on a narrow phone: they wrap, still from the end.
    actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
    flatButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
    flatButtonLabel: { color: c.action, fontWeight: fontWeights.bold },
    disabledLabel: { color: c.textMuted },
  });
