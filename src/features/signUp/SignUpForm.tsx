/** Sign-up's form: the welcome line, name, phone number, the red message and "Verify Phone". */
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { OutlinedField } from '../../ui/OutlinedField';
import { type Palette, useTheme, useThemedStyles } from '../../ui/Theme';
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
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  const { t } = useTranslation();
  const labelStyle: TextStyle = labelFont ? { fontFamily: labelFont } : {};
  return (
    <View style={styles.body}>
      <Text style={styles.welcome}>{t('signUp.welcome')}</Text>
      <View style={styles.form}>
        <OutlinedField
          label={t('signUp.name')}
          labelFontFamily={labelFont}
          textColor={palette.brand}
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
          textColor={palette.brand}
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
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const text = message === undefined ? '' : 'own' in message ? t(message.own) : message.service;
  if (!text) return null;
  return <Text style={styles.error}>{text}</Text>;
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    body: { alignItems: 'flex-start' },
    welcome: {
      color: c.brand,
      fontSize: 20,
      fontWeight: fontWeights.bold,
      paddingLeft: 20,
      // The line stays 125 below the header: the language row above it takes 64 (16 + 48).
      paddingTop: 61,
      paddingRight: 20,
    },
    form: { alignSelf: 'stretch', paddingLeft: 20, paddingTop: 35, paddingRight: 20 },
    divider: { height: 1, marginVertical: 8, backgroundColor: c.divider },
    error: { color: c.error, marginTop: 4 },
    gap: { height: 40 },
    verifyButton: {
      width: 150,
      // A touch target, and room for the label at large fonts.
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 15,
      backgroundColor: c.surface,
      // Elevation 7 with a green-accent shadow.
      boxShadow: `0px 4px 7px ${c.buttonGlow}`,
    },
    verifyLabel: { color: c.brand, fontWeight: fontWeights.bold },
  });
