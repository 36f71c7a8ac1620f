/** Sign-up's form: the welcome line, name, phone number, the red message and "Verify Phone". */
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { OutlinedField } from '../../components/OutlinedField';
import { MAX_NAME_LENGTH } from '../../data/userRecord';
import { colors, fontWeights } from '../../lib/theme';

type Props = {
  labelFont?: string;
  errorMessage: string;
  onNameChange(text: string): void;
  onNumberChange(text: string): void;
  onVerify(): void;
};

export function SignUpForm({
  labelFont,
  errorMessage,
  onNameChange,
  onNumberChange,
  onVerify,
}: Props) {
  const labelStyle: TextStyle = labelFont ? { fontFamily: labelFont } : {};
  return (
    <View style={styles.body}>
      <Text style={styles.welcome}>Welcome to Orvane Poultry</Text>
      <View style={styles.form}>
        <OutlinedField
          label="Enter Name"
          labelFontFamily={labelFont}
          textColor={colors.brand}
          maxLength={MAX_NAME_LENGTH}
          onChangeText={onNameChange}
        />
        <View style={styles.divider} />
        <OutlinedField
          label="Enter Phone Number"
          labelFontFamily={labelFont}
          textColor={colors.brand}
          keyboardType="phone-pad"
          onChangeText={onNumberChange}
        />
        <ErrorText message={errorMessage} />
        <View style={styles.gap} />
        <Pressable accessibilityRole="button" style={styles.verifyButton} onPress={onVerify}>
          <Text style={[styles.verifyLabel, labelStyle]}>Verify Phone</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The message in red, or nothing when there is none. */
export function ErrorText({ message }: { message: string }) {
  return message ? <Text style={styles.error}>{message}</Text> : null;
}

const styles = StyleSheet.create({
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
