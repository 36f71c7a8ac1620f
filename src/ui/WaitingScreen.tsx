/** An empty screen in the app's surface colour, while a screen's code is still on its way. */
import { StyleSheet, View } from 'react-native';
import { type Palette, useThemedStyles } from './Theme';

export function WaitingScreen() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.waiting} testID="waiting-screen" />;
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    waiting: { flex: 1, backgroundColor: c.surface },
  });
