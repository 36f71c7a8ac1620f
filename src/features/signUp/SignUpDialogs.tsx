/**
 * The dialogs over sign-up: "Loading" while the service takes the request, then the one-time
 * code with "Sign Up", and the ways out: "Change number" (or back) and "Resend code".
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { colors, fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { Dialog, DialogProgress } from '../../ui/Dialog';
import { ErrorText } from './SignUpForm';
import type { OpenDialog } from './signUpReducer';

type Props = {
  open: OpenDialog;
  smsOTP: string;
  errorMessage: string;
  resendAllowed: boolean;
  onCodeChange(text: string): void;
  onSignUp(): void;
  onChangeNumber(): void;
  onResend(): void;
};

export function SignUpDialogs({
  open,
  smsOTP,
  errorMessage,
  resendAllowed,
  onCodeChange,
  onSignUp,
  onChangeNumber,
  onResend,
}: Props) {
  const { t } = useTranslation();
  return (
    // Back closes the code dialog; the loading dialog ignores it.
    <Dialog visible={open !== 'none'} onRequestClose={onChangeNumber}>
      {open === 'loading' ? (
        <DialogProgress label={t('signUp.loading')} />
      ) : (
        <>
          <Text style={styles.title} accessibilityRole="header">
            {t('signUp.codeTitle')}
          </Text>
          <View style={styles.content}>
            <Text style={styles.note}>{t('signUp.codeNote')}</Text>
            <TextInput
              accessibilityLabel={t('signUp.codeTitle')}
              style={styles.codeInput}
              value={smsOTP}
              autoCorrect={false}
              onChangeText={onCodeChange}
            />
            <ErrorText message={errorMessage} />
          </View>
          <View style={styles.actions}>
            <FlatButton label={t('signUp.changeNumber')} onPress={onChangeNumber} />
            <FlatButton label={t('signUp.resend')} onPress={onResend} disabled={!resendAllowed} />
            <FlatButton label={t('signUp.signUp')} onPress={onSignUp} />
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

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '500', color: colors.text },
  content: { padding: 10, minHeight: 85 },
  note: { color: colors.textNote, fontSize: 10 },
  codeInput: {
    fontSize: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
  },
  // Three buttons do not fit one row on a narrow phone: they wrap, still from the end.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  flatButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  flatButtonLabel: { color: colors.action, fontWeight: fontWeights.bold },
  disabledLabel: { color: colors.textMuted },
});
