/** The root view: one stack of screens, Splash first, inside the error boundary. */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ContactScreen } from '../features/contact';
import { FavouritesScreen } from '../features/favourites';
import { HomeScreen } from '../features/home';
import { useLanguageRestored } from '../features/language';
import { NotificationBanner } from '../features/notifications';
import { BoardHosts } from '../features/rates';
import { SignUpRoute } from '../features/signUp';
import { navigationRef, type RootStackParamList } from '../lib/navigation';
import { stored } from '../lib/storedValues';
import { GestureRoot } from '../platform/gestureRoot';
import { type Palette, useThemedStyles } from '../ui/Theme';
import { ToastHost } from '../ui/Toast';
import { ErrorBoundary } from './ErrorBoundary';
import { useFirstScreenDrawn } from './firstFrame';
import { SplashScreen } from './SplashScreen';
import { refreshFade, slideFrom } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();
const TAB_SLIDE_MS = 300;

type StartRoute = 'Splash' | 'Home' | 'SignUp';

export function RootNavigator() {
  const styles = useThemedStyles(makeStyles);
  // After "Try again" the stack starts afresh where the first-run gate would send the user.
  const [start, setStart] = useState<{ route: StartRoute; key: number }>({
    route: 'Splash',
    key: 0,
  });
  const tryAgain = useCallback(() => {
    const route = stored.seen.get() ? 'Home' : 'SignUp';
    setStart(({ key }) => ({ route, key: key + 1 }));
  }, []);
  // The banner, the board's hosts and the toasts draw nothing at start: they come once the
  // splash has drawn.
  const hostsWanted = useFirstScreenDrawn();
  // A blank page for the moment the stored language takes to read, rather than English first;
  // on phones the launch screen still covers it.
  if (!useLanguageRestored()) return <View style={styles.blank} />;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        {/* Dark icons: the light ones vanish on the amber header, which sits under the bar. */}
        <StatusBar style="dark" />
        <ErrorBoundary onTryAgain={tryAgain} resetKey={start.key}>
          <NavigationContainer key={start.key} ref={navigationRef}>
            <Stack.Navigator
              initialRouteName={start.route}
              // In the browser, keep each screen to the window instead of letting the page scroll.
              screenOptions={{ headerShown: false, cardStyle: styles.fill }}
            >
              {/* Only the splash draws at start: phones evaluate the other screens' code (inline
                  requires) when their route first draws, not before the first frame. */}
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="SignUp" getComponent={() => SignUpRoute} />
              <Stack.Screen
                name="Home"
                getComponent={() => HomeScreen}
                options={({ route }) =>
                  route.params?.transition === 'refresh'
                    ? refreshFade()
                    : route.params?.transition === 'tab'
                      ? slideFrom('left', TAB_SLIDE_MS)
                      : {}
                }
              />
              <Stack.Screen
                name="Favourites"
                getComponent={() => FavouritesScreen}
                options={() => slideFrom('right', TAB_SLIDE_MS)}
              />
              <Stack.Screen name="Contact" getComponent={() => ContactScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          {hostsWanted && <NotificationBanner />}
        </ErrorBoundary>
        {hostsWanted && <BoardHosts />}
        {hostsWanted && <ToastHost />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    blank: { flex: 1, backgroundColor: c.surface },
  });
