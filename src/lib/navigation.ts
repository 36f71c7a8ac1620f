import { createNavigationContainerRef } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/** Every screen on the app's one stack. */
export type RootStackParamList = {
  Splash: undefined;
  SignUp: undefined;
  /** Home; how it arrives decides its page transition. */
  Home: { transition?: 'tab' | 'refresh' } | undefined;
  Favourites: undefined;
  Contact: undefined;
};

export type AppNavigation = StackNavigationProp<RootStackParamList>;

/** The one navigation container's handle, for resets that must not depend on which screen asks. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
