/**
 * The field for a one-time code sent by SMS: the number pad, the system's offer of the code from
 * the SMS (iOS's one-time-code, Android's sms-otp; the browser's one-time-code), digits only and
 * six at most. The sixth digit submits it, and so does the keyboard's Done key.
 */
import { Platform, type StyleProp, TextInput, type TextStyle } from 'react-native';
import { useTextStyle } from './AppText';
import { useTheme } from './Theme';

/** The codes Firebase Authentication sends have six digits. */
const CODE_LENGTH = 6;

/** What the user typed or pasted, as the code's digits: "123 456" and "12-34-56" read "123456". */
const codeDigits = (text: string) => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

type Props = {
  label: string;
  value: string;
  /** The digits so far, after each change. */
  onChangeCode(code: string): void;
  /** The code is complete (its sixth digit), or the user pressed Done. */
  onSubmit(code: string): void;
  style?: StyleProp<TextStyle>;
  autoFocus?: boolean;
};

export function CodeField({ label, value, onChangeCode, onSubmit, style, autoFocus }: Props) {
  const palette = useTheme();
  const textStyle = useTextStyle([
    {
      fontSize: 18,
      letterSpacing: 4,
      paddingVertical: 6,
      borderBottomWidth: 1,
      borderBottomColor: palette.textMuted,
      color: palette.text,
    },
    style,
  ]);
  return (
    <TextInput
      accessibilityLabel={label}
      style={textStyle}
      value={value}
      autoFocus={autoFocus}
      autoCorrect={false}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
      maxLength={CODE_LENGTH}
      returnKeyType="done"
      onChangeText={(text) => {
        const code = codeDigits(text);
        onChangeCode(code);
        if (code.length === CODE_LENGTH && code !== value) onSubmit(code);
      }}
      onSubmitEditing={() => onSubmit(value)}
    />
  );
}
