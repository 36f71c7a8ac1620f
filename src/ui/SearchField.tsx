/** A one-line search box with a clear button that shows once something is typed. */
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { useTextStyle } from './AppText';
import { Icon } from './Icon';
import { type Palette, useTheme, useThemedStyles } from './Theme';

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  clearLabel: string;
  style?: StyleProp<ViewStyle>;
};

export function SearchField({
  value,
  onChangeText,
  placeholder,
  clearLabel,
  style,
}: SearchFieldProps) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  const inputStyle = useTextStyle(styles.input);
  return (
    <View style={[styles.box, style]} testID="search-box">
      <Icon name="search" size={20} color={palette.textMuted} />
      <TextInput
        style={inputStyle}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID="search-field"
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => onChangeText('')}
          hitSlop={8}
        >
          <Icon name="close" size={20} color={palette.textSecondary} />
        </Pressable>
      )}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 40,
      marginHorizontal: 8,
      marginTop: 6,
      paddingHorizontal: 10,
      borderWidth: 1,
      borderColor: c.divider,
      borderRadius: 20,
      backgroundColor: c.surface,
    },
    // minWidth 0: a text field's own width must not push the icon out of a narrow box.
    input: {
      flex: 1,
      minWidth: 0,
      marginHorizontal: 8,
      fontSize: 16,
      color: c.text,
      paddingVertical: 0,
    },
  });
