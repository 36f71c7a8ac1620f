/** A one-line text field in a rounded outline whose label floats onto the border once in use. */
import { useState } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';
import { fontWeights } from '../lib/theme';
import { Text, useFontScale, useTextStyle } from './AppText';
import { type Palette, useTheme, useThemedStyles } from './Theme';

/**
 * The field's height and its label's places at the system's font scale: the platform scales the
 * typed text and the label with it, so a fixed 56 would cut them at large fonts.
 */
function outlinedFieldMetrics(fontScale = 1) {
  const height = Math.ceil(36 + 20 * fontScale); // 56 at the normal size
  return {
    height,
    restingLabelTop: Math.round((height - 22 * fontScale) / 2),
    floatingLabelTop: Math.round(-9 * fontScale),
  };
}

type Props = {
  label: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  labelFontFamily?: string;
  /** A colour from useTheme(); the palette's text colour when not given. */
  textColor?: string;
  maxLength?: number;
  /** The keyboard's action key ("done", "next"), and what it does. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** What the system may fill in (a phone number, a name). */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  onFocus?: () => void;
};

export function OutlinedField({
  label,
  onChangeText,
  keyboardType = 'default',
  labelFontFamily,
  textColor,
  maxLength,
  returnKeyType,
  onSubmitEditing,
  autoComplete,
  textContentType,
  onFocus,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState('');
  const floating = focused || text.length > 0;
  const labelFont: TextStyle = labelFontFamily ? { fontFamily: labelFontFamily } : {};
  const fontScale = useFontScale();
  const inputStyle = useTextStyle([styles.input, { color: textColor ?? palette.text }]);
  const metrics = outlinedFieldMetrics(fontScale);
  const labelPlace = floating
    ? [styles.labelFloating, { top: metrics.floatingLabelTop }]
    : [styles.labelResting, { top: metrics.restingLabelTop }];
  return (
    <View style={[styles.outline, { height: metrics.height }]} testID="outlined-field">
      <TextInput
        accessibilityLabel={label}
        style={inputStyle}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCorrect={false}
        multiline={false}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        autoComplete={autoComplete}
        textContentType={textContentType}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        onChangeText={(next) => {
          setText(next);
          onChangeText(next);
        }}
      />
      <Text style={[styles.label, labelPlace, labelFont]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    outline: {
      borderWidth: 1,
      borderColor: c.divider,
      borderRadius: 15,
      justifyContent: 'center',
    },
    input: { fontSize: 16, paddingHorizontal: 12, height: '100%' },
    label: {
      position: 'absolute',
      left: 8,
      // A gap of 4 on each side interrupts the outline behind the floating label.
      paddingHorizontal: 4,
      color: c.textMuted,
      fontWeight: fontWeights.bold,
      pointerEvents: 'none',
    },
    labelResting: { fontSize: 16 },
    labelFloating: { fontSize: 12, backgroundColor: c.surface },
  });
