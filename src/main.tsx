/** Program entry, the root view and the first-run gate. */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ContactPage } from './ContactUs';
import { connectEarly } from './cloud';
import { ToastHost } from './components/Toast';
import { debugLog } from './debugLog';
import { App } from './home';
import { type AppNavigation, navigationRef, type RootStackParamList } from './navigation';
import { FIRST_SEEN_KEY, preferences } from './platform/preferences';
import { Save } from './Save';
import { SignUp } from './SignUp';
import { refreshFade, slideFrom } from './transitions';

export { FIRST_SEEN_KEY } from './platform/preferences';

const Stack = createStackNavigator<RootStackParamList>();
const TAB_SLIDE_MS = 300;

/** Decides once per run between Home and sign-up; nobody waits for it. */
export async function checkFirstSeen(navigation: AppNavigation): Promise<void> {
  const seen = await preferences.getBool(FIRST_SEEN_KEY);
  if (seen) {
    debugLog('seen');
    navigation.replace('App');
  } else {
    debugLog('seen ho chuka');
    navigation.replace('SignUp');
  }
}

export function Splash({ navigation }: { navigation: AppNavigation }) {
  useEffect(() => {
    // The rate board comes next for a returning user: open the database connection meanwhile.
    connectEarly();
    // After the first frame with the loading text on screen.
    const frame = requestAnimationFrame(() => {
      void checkFirstSeen(navigation);
    });
    return () => cancelAnimationFrame(frame);
  }, [navigation]);
  return (
    <View style={styles.splash}>
      <Text>Orvane Poultry is Loading...</Text>
    </View>
  );
}

export function Yourapp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            initialRouteName="Splash"
            // In the browser, keep each screen to the window instead of letting the page scroll.
            screenOptions={{ headerShown: false, cardStyle: styles.fill }}
          >
            <Stack.Screen name="Splash" component={Splash} />
            <Stack.Screen name="SignUp" component={SignUp} />
            <Stack.Screen
              name="App"
              component={App}
              options={({ route }) =>
                route.params?.transition === 'refresh'
                  ? refreshFade()
                  : route.params?.transition === 'tab'
                    ? slideFrom('left', TAB_SLIDE_MS)
                    : {}
              }
            />
            <Stack.Screen name="Save" component={Save} options={slideFrom('right', TAB_SLIDE_MS)} />
            <Stack.Screen name="ContactPage" component={ContactPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  registerRootComponent(Yourapp);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
