/** A short message at the bottom of the screen that goes away by itself. */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './AppText';
import { type Palette, useThemedStyles } from './Theme';

export type SnackbarMessage = { text: string; id: number };

type Props = { message: SnackbarMessage | undefined; durationMs: number; onHide: () => void };

export function Snackbar({ message, durationMs, onHide }: Props) {
  const styles = useThemedStyles(makeStyles);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(onHide, durationMs);
    return () => clearTimeout(timer);
  }, [message, durationMs, onHide]);
  if (!message) return null;
  return (
    <View style={styles.snackbar} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{message.text}</Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    snackbar: {
      position: 'absolute',
      left: 8,
      right: 8,
      bottom: 16,
      borderRadius: 4,
      paddingVertical: 14,
      paddingHorizontal: 16,
      backgroundColor: c.snackbar,
    },
    text: { color: c.onSnackbar, fontSize: 14 },
  });
