/** A one-line text field in a rounded outline whose label floats onto the border once in use. */
import { useState } from 'react';
import {
  type KeyboardTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { colors, fontWeights } from '../lib/theme';

type Props = {
  label: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  labelFontFamily?: string;
  textColor?: string;
  maxLength?: number;
};

export function OutlinedField({
  label,
  onChangeText,
  keyboardType = 'default',
  labelFontFamily,
  textColor = colors.text,
  maxLength,
}: Props) {
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState('');
  const floating = focused || text.length > 0;
  const labelFont: TextStyle = labelFontFamily ? { fontFamily: labelFontFamily } : {};
  return (
    <View style={styles.outline}>
      <TextInput
        accessibilityLabel={label}
        style={[styles.input, { color: textColor }]}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCorrect={false}
        multiline={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(next) => {
          setText(next);
          onChangeText(next);
        }}
      />
      <Text
        style={[styles.label, floating ? styles.labelFloating : styles.labelResting, labelFont]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 15,
    height: 56,
    justifyContent: 'center',
  },
  input: { fontSize: 16, paddingHorizontal: 12, height: '100%' },
  label: {
    position: 'absolute',
    left: 8,
    // A gap of 4 on each side interrupts the outline behind the floating label.
    paddingHorizontal: 4,
    color: colors.textMuted,
    fontWeight: fontWeights.bold,
    pointerEvents: 'none',
  },
  labelResting: { top: 17, fontSize: 16 },
  labelFloating: { top: -9, fontSize: 12, backgroundColor: colors.surface },
});
