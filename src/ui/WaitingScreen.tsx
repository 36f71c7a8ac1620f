/** An empty screen in the app's surface colour, while a screen's code is still on its way. */
import { StyleSheet, View } from 'react-native';
import { colors } from '../lib/theme';

export function WaitingScreen() {
  return <View style={styles.waiting} testID="waiting-screen" />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.surface },
});
