/**
 * The browser: the stack has no swipe gestures there, so a plain view keeps
 * react-native-gesture-handler (210 KB) out of the web bundle.
 */
import { StyleSheet, View } from 'react-native';
import type { GestureRootProps } from './gestureRoot.types';

export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
