/** A browser has no launch screen: the page shows what it draws. */
import type { SplashScreenControl } from './splashScreen.types';

export const splashScreen: SplashScreenControl = {
  keepUp() {},
  hide() {},
  framesUntilShown: 1,
};
