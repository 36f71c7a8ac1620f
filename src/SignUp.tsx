/** First-run sign-up. */
import { StyleSheet, Text, View } from 'react-native';
import { TarvikTopAppBar } from './TarvikWidgets';
import { colors, fontWeights } from './theme';

export function SignUp() {
  return (
    <View style={styles.screen}>
      <TarvikTopAppBar />
      <Text style={styles.welcome}>Welcome to Orvane Poultry</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  welcome: {
    color: colors.amber,
    fontSize: 20,
    fontWeight: fontWeights.bold,
    paddingLeft: 20,
    paddingTop: 125,
    paddingRight: 20,
  },
});
