/**
 * expo-splash-screen: by default the launch screen goes at the first React frame, which is the
 * blank view drawn while the language is read. preventAutoHideAsync() keeps it up until hideAsync().
 */
import * as SplashScreen from 'expo-splash-screen';
import { logger } from '../lib/logger';
import type { SplashScreenControl } from './splashScreen.types';

export const splashScreen: SplashScreenControl = {
  keepUp() {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      logger.debug(`Launch screen not kept: ${error}`),
    );
  },
  hide() {
    SplashScreen.hideAsync().catch((error: unknown) =>
      logger.debug(`Launch screen not hidden: ${error}`),
    );
  },
  framesUntilShown: 2,
};
