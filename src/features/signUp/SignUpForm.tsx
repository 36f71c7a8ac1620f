/** Sign-up's form: the welcome line, name, phone number, the red message and "Verify Phone". */
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { colors, fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { OutlinedField } from '../../ui/OutlinedField';
import type { SignUpMessage } from './signUpReducer';
import { MAX_NAME_LENGTH } from './userRecord';

type Props = {
  labelFont?: string;
  errorMessage?: SignUpMessage;
  onNameChange(text: string): void;
  onNumberChange(text: string): void;
  onVerify(): void;
  /** A field took the focus (the keyboard comes up): "Verify Phone" should be in view. */
  onFieldFocus?(): void;
};

export function SignUpForm({
  labelFont,
  errorMessage,
  onNameChange,
  onNumberChange,
  onVerify,
  onFieldFocus,
}: Props) {
  const { t } = useTranslation();
  const labelStyle: TextStyle = labelFont ? { fontFamily: labelFont } : {};
  return (
    <View style={styles.body}>
      <Text style={styles.welcome}>{t('signUp.welcome')}</Text>
      <View style={styles.form}>
        <OutlinedField
          label={t('signUp.name')}
          labelFontFamily={labelFont}
          textColor={colors.brand}
          maxLength={MAX_NAME_LENGTH}
          onChangeText={onNameChange}
          autoComplete="name"
          textContentType="name"
          returnKeyType="done"
          onSubmitEditing={onVerify}
          onFocus={onFieldFocus}
        />
        <View style={styles.divider} />
        <OutlinedField
          label={t('signUp.phone')}
          labelFontFamily={labelFont}
          textColor={colors.brand}
          keyboardType="phone-pad"
          onChangeText={onNumberChange}
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="done"
          onSubmitEditing={onVerify}
          onFocus={onFieldFocus}
        />
        <ErrorText message={errorMessage} />
        <View style={styles.gap} />
        <Pressable accessibilityRole="button" style={styles.verifyButton} onPress={onVerify}>
          <Text style={[styles.verifyLabel, labelStyle]}>{t('signUp.verify')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The message in red, or nothing when there is none; sign-up's own in the language chosen. */
export function ErrorText({ message }: { message?: SignUpMessage }) {
  const { t } = useTranslation();
  const text = message === undefined ? '' : 'own' in message ? t(message.own) : message.service;
  if (!text) return null;
  return <Text style={styles.error}>{text}</Text>;
}

const styles = StyleSheet.create({
  body: { alignItems: 'flex-start' },
  welcome: {
    color: colors.brand,
    fontSize: 20,
    fontWeight: fontWeights.bold,
    paddingLeft: 20,
    // The line stays 125 below the header: the language row above it takes 64 (16 + 48).
    paddingTop: 61,
    paddingRight: 20,
  },
  form: { alignSelf: 'stretch', paddingLeft: 20, paddingTop: 35, paddingRight: 20 },
  divider: { height: 1, marginVertical: 8, backgroundColor: colors.divider },
  error: { color: colors.error, marginTop: 4 },
  gap: { height: 40 },
  verifyButton: {
    width: 150,
    // A touch target, and room for the label at large fonts.
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 15,
    backgroundColor: colors.surface,
    // Elevation 7 with a green-accent shadow.
    boxShadow: `0px 4px 7px ${colors.buttonGlow}`,
  },
  verifyLabel: { color: colors.brand, fontWeight: fontWeights.bold },
});
