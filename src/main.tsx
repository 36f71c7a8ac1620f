/** The root view: one stack of screens, Splash first. startApp() runs main() once the code is in. */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NotificationBanner } from './components/NotificationBanner';
import { ToastHost } from './components/Toast';
import { restoreLanguage, useLanguageRestored } from './i18n';
import { navigationRef, type RootStackParamList } from './lib/navigation';
import { colors } from './lib/theme';
import { refreshFade, slideFrom } from './lib/transitions';
import { GestureRoot } from './platform/gestureRoot';
import { ContactRoute } from './screens/ContactRoute';
import { Save } from './screens/FavouritesScreen';
import { App } from './screens/HomeScreen';
import { SignUpRoute } from './screens/SignUpRoute';
import { Splash } from './screens/SplashScreen';

const Stack = createStackNavigator<RootStackParamList>();
const TAB_SLIDE_MS = 300;

export function Yourapp() {
  // A blank page for the moment the stored language takes to read, rather than English first.
  if (!useLanguageRestored()) return <View style={styles.blank} />;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            initialRouteName="Splash"
            // In the browser, keep each screen to the window instead of letting the page scroll.
            screenOptions={{ headerShown: false, cardStyle: styles.fill }}
          >
            <Stack.Screen name="Splash" component={Splash} />
            <Stack.Screen name="SignUp" component={SignUpRoute} />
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
            <Stack.Screen name="ContactPage" component={ContactRoute} />
          </Stack.Navigator>
        </NavigationContainer>
        <NotificationBanner />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  void restoreLanguage();
  registerRootComponent(Yourapp);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.surface },
});
